/** One district: the value of every picked place (filters, routes). "000000" is 全国. */
export interface DistrictNode {
  readonly name: string;
  /** Six digits for an administrative district; a route's district carries its uuid here. */
  readonly code: string;
  /** 1 province, 2 city, 3 district. */
  readonly level: number;
  readonly parentCode?: string;
  /** Provinces and cities only: the next level, the whole entry first. */
  readonly children?: readonly DistrictNode[];
  /** Only the "whole province / whole city" entry heading a child list. */
  readonly isWhole?: boolean;
  readonly pinyin?: string;
}

export const WHOLE_COUNTRY_CODE = '000000';

/** 全国, made fresh wherever it is needed. */
export function wholeCountryNode(): DistrictNode {
  return { name: '全国', code: WHOLE_COUNTRY_CODE, level: 1 };
}

/** A new node with the same seven fields. */
export function copyDistrictNode(node: DistrictNode): DistrictNode {
  return { ...node };
}
