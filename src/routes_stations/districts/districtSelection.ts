import { WHOLE_COUNTRY_CODE, type DistrictNode } from './DistrictNode';

/** True when district `a` is district `b` or contains it; 全国 contains everything. */
export function districtCovers(a: DistrictNode, b: DistrictNode): boolean {
  if (a.code === WHOLE_COUNTRY_CODE) return true;
  if (b.code === WHOLE_COUNTRY_CODE) return false;
  if (b.level < a.level) return false;
  // Six-digit codes: province in the first two digits, city in the next two.
  const n = a.level === 1 ? 2 : a.level === 2 ? 4 : 6;
  if (a.code.length < n || b.code.length < n) return false;
  return a.code.slice(0, n) === b.code.slice(0, n);
}

const related = (a: DistrictNode, b: DistrictNode) => districtCovers(a, b) || districtCovers(b, a);

/**
 * The selection with `node` added: 全国 replaces everything; otherwise every selected district that
 * contains the node or lies inside it goes, and the node is appended. An already selected code
 * changes nothing (the same list is answered).
 */
export function selectDistrict(selection: readonly DistrictNode[], node: DistrictNode): DistrictNode[] {
  if (node.code === WHOLE_COUNTRY_CODE) return [node];
  if (selection.some((it) => it.code === node.code)) return selection as DistrictNode[];
  return [...selection.filter((it) => !related(it, node)), node];
}

export const districtLimitMessage = (maxCount: number) => `最多选择 ${maxCount} 个区域`;

export type PickOutcome =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'selected'; readonly selection: DistrictNode[] }
  | { readonly kind: 'refused'; readonly message: string };

/** A pick under the limit: at most `maxCount` districts that do not contain one another. */
export function pickDistrict(
  selection: readonly DistrictNode[],
  node: DistrictNode | null | undefined,
  maxCount: number,
): PickOutcome {
  if (!node) return { kind: 'unchanged' };
  if (selection.some((it) => it.code === node.code)) return { kind: 'unchanged' };
  const unrelated = selection.filter((it) => !related(node, it)).length;
  if (node.code !== WHOLE_COUNTRY_CODE && unrelated >= maxCount) {
    return { kind: 'refused', message: districtLimitMessage(maxCount) };
  }
  return { kind: 'selected', selection: selectDistrict(selection, node) };
}

/** The search field keeps only characters of the Basic Multilingual Plane (no emoji). */
export const ASTRAL_CHARACTERS = /[\u{10000}-\u{10FFFF}]/gu;
