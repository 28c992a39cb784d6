import { atom } from 'jotai';
import { appStore } from '@/core/state';
import { WHOLE_COUNTRY_CODE, wholeCountryNode, type DistrictNode } from '@/routes_stations';

// The applied load filters: kept for the whole run, never stored on the device. Each list written is
// a new list, so even an equal answer counts as a change for the lists that read it.

export const originDistrictsFilterProvider = atom<readonly DistrictNode[]>([wholeCountryNode()]);
export const destinationDistrictsFilterProvider = atom<readonly DistrictNode[]>([wholeCountryNode()]);
export const dizorTypesFilterProvider = atom<readonly string[]>(['猪', '牛', '羊']);
export const vehicleTypesFilterProvider = atom<readonly string[]>([]);
export const vehicleLengthsFilterProvider = atom<readonly string[]>([]);

export type DistanceOrder = 'time' | 'distance';
/** The nearby list's sort: "time" unless the driver chose "distance". */
export const distanceOrderProvider = atom<DistanceOrder>('time');

/** What the filter sheet answers on 确定. */
export interface LoadFilterSheetResult {
  dizorTypeList: string[];
  vehicleTypeList: string[];
  vehicleLengthList: string[];
  distanceOrderBy: DistanceOrder;
}

const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * Writes one confirmed sheet answer into the applied filters. One write action, so the lists that
 * read several of these filters see a single change and ask their first page once.
 */
export const applyLoadFilterResultAtom = atom(
  null,
  (_get, set, answer: { result: Partial<LoadFilterSheetResult>; isNearby: boolean }) => {
    const { result, isNearby } = answer;
    set(dizorTypesFilterProvider, listOf(result.dizorTypeList));
    set(vehicleTypesFilterProvider, listOf(result.vehicleTypeList));
    set(vehicleLengthsFilterProvider, listOf(result.vehicleLengthList));
    if (isNearby) set(distanceOrderProvider, result.distanceOrderBy === 'distance' ? 'distance' : 'time');
  },
);

export function applyLoadFilterResult(
  result: Partial<LoadFilterSheetResult>,
  isNearby: boolean,
  store = appStore,
): void {
  store.set(applyLoadFilterResultAtom, { result, isNearby });
}

/** A picker answer of 全国 alone becomes a fresh 全国 node; any other answer is kept as given. */
export function districtFilterFromPick(picked: readonly DistrictNode[]): DistrictNode[] {
  if (picked.length === 1 && picked[0].code === WHOLE_COUNTRY_CODE) return [wholeCountryNode()];
  return [...picked];
}

/** Writes a picked district list into the origin (装) or destination (卸) filter. */
export function setDistrictFilter(
  isOrigin: boolean,
  picked: readonly DistrictNode[],
  store = appStore,
): void {
  store.set(
    isOrigin ? originDistrictsFilterProvider : destinationDistrictsFilterProvider,
    districtFilterFromPick(picked),
  );
}
