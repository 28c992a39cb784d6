import { copyDistrictNode, type DistrictNode } from './DistrictNode';
import { buildDistrictTree } from './districtTree';

/** The shown level: `path` null at the top, [province] or [province, city] below it. */
export interface DistrictLevel {
  readonly path: readonly string[] | null;
  readonly items: readonly DistrictNode[];
}

/**
 * One opening of the tree: the shown level and the way down and back up. Plain logic; the picker's
 * state binds it. `provinceIndex` and `cityIndex` always describe the level shown.
 */
export class DistrictTreeNavigator {
  readonly tree: readonly DistrictNode[];
  private provinceIndex: number | null;
  private cityIndex: number | null;
  private shown: DistrictLevel;

  constructor(raw: readonly unknown[], focusCode: string | null, includeWholeCountry: boolean) {
    const built = buildDistrictTree(raw, focusCode, includeWholeCountry);
    this.tree = built.tree;
    this.provinceIndex = built.provinceIndex;
    this.cityIndex = built.cityIndex;
    const province = this.provinceIndex === null ? undefined : this.tree[this.provinceIndex];
    if (!province) this.shown = { path: null, items: this.tree };
    else if (this.cityIndex === null)
      this.shown = { path: [province.name], items: [...(province.children ?? [])] };
    else {
      const city = province.children![this.cityIndex];
      this.shown = { path: [province.name, city.name], items: [...(city.children ?? [])] };
    }
  }

  get level(): DistrictLevel {
    return this.shown;
  }

  /** The row tapped at `index`: a picked node, or null when a deeper level opened. */
  openRow(index: number): DistrictNode | null {
    if (this.provinceIndex === null) {
      const picked = this.openTopLevelRow(index);
      if (picked) this.provinceIndex = null;
      return picked;
    }
    const province = this.tree[this.provinceIndex];
    if (this.cityIndex === null) {
      const row = province.children?.[index];
      if (!row) return null;
      this.cityIndex = index;
      if (row.children) {
        this.shown = { path: [province.name, row.name], items: [...row.children] };
        return null;
      }
      this.cityIndex = null;
      return copyDistrictNode(row);
    }
    const row = province.children?.[this.cityIndex]?.children?.[index];
    return row ? copyDistrictNode(row) : null;
  }

  /** The top-level case of `openRow`: 全国 is returned itself; a province opens its level. */
  openTopLevelRow(index: number): DistrictNode | null {
    const node = this.tree[index];
    if (!node) return null;
    this.provinceIndex = index;
    if (!node.children) return node;
    this.shown = { path: [node.name], items: [...node.children] };
    return null;
  }

  /** "返回上一级". */
  goBack(): void {
    if (this.provinceIndex === null) return;
    if (this.cityIndex !== null) {
      this.openTopLevelRow(this.provinceIndex);
      this.cityIndex = null;
      return;
    }
    this.shown = { path: null, items: [...this.tree] };
    this.provinceIndex = null;
  }

  /** Hit paths (top level down to the hit) for a query, by name or pinyin, in tree order. */
  searchDistricts(query: string, onResult: (hits: DistrictNode[][]) => void): void {
    onResult(searchDistrictTree(this.tree, query));
  }
}

/** Depth first in list order; whole entries are skipped; plain substring tests, case kept. */
export function searchDistrictTree(tree: readonly DistrictNode[], query: string): DistrictNode[][] {
  const text = query.trim();
  if (text === '') return [];
  const hits: DistrictNode[][] = [];
  const walk = (nodes: readonly DistrictNode[], path: DistrictNode[]) => {
    for (const node of nodes) {
      if (node.isWhole) continue;
      const grown = [...path, node];
      if (
        node.name.includes(text) ||
        (node.pinyin !== undefined && node.pinyin !== '' && node.pinyin.includes(text))
      ) {
        hits.push(grown);
      }
      if (node.children && node.children.length > 0) walk(node.children, grown);
    }
  };
  walk(tree, []);
  return hits;
}
