import { FormatError, isJsonMap, type JsonMap } from '@/core/json';
import { wholeCountryNode, type DistrictNode } from './DistrictNode';

/** The tree as built for one opening, with the focused province and city positions. */
export interface DistrictTree {
  tree: DistrictNode[];
  /** Position of the focused province in `tree`, or null. */
  provinceIndex: number | null;
  /** Position of the focused city in that province's `children`, or null. */
  cityIndex: number | null;
}

/** The pinyin of a raw node with its blanks removed, or undefined. */
export function districtPinyin(node: JsonMap): string | undefined {
  const extra = node.extra_data;
  if (!isJsonMap(extra)) return undefined;
  const pinyin = extra.pinyin;
  return typeof pinyin === 'string' && pinyin !== '' ? pinyin.replaceAll(' ', '') : undefined;
}

interface RawNode {
  map: JsonMap;
  name: string;
  code: string;
  level: number;
  children: unknown[] | undefined;
}

function readNode(value: unknown): RawNode {
  if (!isJsonMap(value)) throw new FormatError('district', '对象');
  const { name, code, level, children } = value;
  if (typeof name !== 'string') throw new FormatError('name', '文本');
  if (typeof code !== 'string') throw new FormatError('code', '文本');
  if (typeof level !== 'number' || !Number.isInteger(level)) throw new FormatError('level', '整数');
  if (children !== undefined && children !== null && !Array.isArray(children)) {
    throw new FormatError('children', '列表');
  }
  return { map: value, name, code, level, children: children ?? undefined };
}

/**
 * Builds the tree from the raw province list in one pass: every province and city headed by its
 * whole entry, 全国 first when asked, and the positions of the focus (a province, city or district
 * code; a later match wins). Throws a `FormatError` on a malformed node.
 */
export function buildDistrictTree(
  raw: readonly unknown[],
  focusCode: string | null = null,
  includeWholeCountry = false,
): DistrictTree {
  let provinceIndex: number | null = null;
  let cityIndex: number | null = null;
  const tree: DistrictNode[] = [];

  for (let p = 0; p < raw.length; p += 1) {
    const province = readNode(raw[p]);
    if (province.code === focusCode) provinceIndex = p;
    const provinceChildren: DistrictNode[] = [
      { name: province.name, code: province.code, level: province.level, isWhole: true },
    ];
    for (const rawCity of province.children ?? []) {
      const city = readNode(rawCity);
      const position = provinceChildren.length;
      if (city.code === focusCode) {
        provinceIndex = p;
        cityIndex = position;
      }
      const cityChildren: DistrictNode[] = [
        { name: city.name, code: city.code, level: city.level, parentCode: province.code, isWhole: true },
      ];
      for (const rawDistrict of city.children ?? []) {
        const district = readNode(rawDistrict);
        if (district.code === focusCode) {
          provinceIndex = p;
          cityIndex = position;
        }
        cityChildren.push(
          withPinyin(
            { name: district.name, code: district.code, level: district.level, parentCode: city.code },
            district.map,
          ),
        );
      }
      provinceChildren.push(
        withPinyin(
          {
            name: city.name,
            code: city.code,
            level: city.level,
            parentCode: province.code,
            children: cityChildren,
          },
          city.map,
        ),
      );
    }
    tree.push(
      withPinyin(
        { name: province.name, code: province.code, level: province.level, children: provinceChildren },
        province.map,
      ),
    );
  }

  if (includeWholeCountry) {
    tree.unshift(wholeCountryNode());
    if (provinceIndex !== null) provinceIndex += 1;
  }
  return { tree, provinceIndex, cityIndex };
}

function withPinyin(node: DistrictNode, raw: JsonMap): DistrictNode {
  const pinyin = districtPinyin(raw);
  return pinyin === undefined ? node : { ...node, pinyin };
}
