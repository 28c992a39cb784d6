import { atom } from 'jotai';
import type { PageResult } from '@/app_core_kit/paged';
import { fetchLoadsPage, type Load, type LoadsQuery } from '@/core/load';
import { WHOLE_COUNTRY_CODE, type DistrictNode } from '@/routes_stations';
import {
  destinationDistrictsFilterProvider,
  distanceOrderProvider,
  dizorTypesFilterProvider,
  originDistrictsFilterProvider,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
  type DistanceOrder,
} from '../filters/state';
import { StoredPosition } from '@/core/position';

/** The codes of a district filter; 全国 and empty codes restrict nothing, so they are dropped. */
export function districtCodes(nodes: readonly DistrictNode[]): string[] | null {
  const codes = nodes.map((n) => n.code).filter((c) => c !== '' && c !== WHOLE_COUNTRY_CODE);
  return codes.length > 0 ? codes : null;
}

/** A text filter as the query sends it: joined with ",", or none when empty. */
export function joinedFilter(list: readonly string[]): string | null {
  return list.length > 0 ? list.join(',') : null;
}

export interface LatestLoadFilters {
  readonly origin: readonly DistrictNode[];
  readonly destination: readonly DistrictNode[];
  readonly dizorTypes: readonly string[];
  readonly vehicleTypes: readonly string[];
  readonly vehicleLengths: readonly string[];
}

export interface NearbyLoadFilters {
  readonly dizorTypes: readonly string[];
  readonly vehicleTypes: readonly string[];
  readonly vehicleLengths: readonly string[];
  readonly distanceOrder: DistanceOrder;
}

/** The filters the latest list reads: a new value whenever any of them is written. */
export const latestLoadFiltersAtom = atom<LatestLoadFilters>((get) => ({
  origin: get(originDistrictsFilterProvider),
  destination: get(destinationDistrictsFilterProvider),
  dizorTypes: get(dizorTypesFilterProvider),
  vehicleTypes: get(vehicleTypesFilterProvider),
  vehicleLengths: get(vehicleLengthsFilterProvider),
}));

/** The filters the nearby list reads; the districts are not among them. */
export const nearbyLoadFiltersAtom = atom<NearbyLoadFilters>((get) => ({
  dizorTypes: get(dizorTypesFilterProvider),
  vehicleTypes: get(vehicleTypesFilterProvider),
  vehicleLengths: get(vehicleLengthsFilterProvider),
  distanceOrder: get(distanceOrderProvider),
}));

export function latestLoadsQuery(filters: LatestLoadFilters, page: number): LoadsQuery {
  return {
    page,
    order: 'time',
    dizorTypes: joinedFilter(filters.dizorTypes),
    vehicleTypes: joinedFilter(filters.vehicleTypes),
    vehicleLengths: joinedFilter(filters.vehicleLengths),
    originCodes: districtCodes(filters.origin),
    destinationCodes: districtCodes(filters.destination),
  };
}

/** The stored position is read at each page: a new position alone does not ask again. */
export function nearbyLoadsQuery(filters: NearbyLoadFilters, page: number): LoadsQuery {
  const { latitude, longitude } = StoredPosition.readStoredLocation();
  return {
    page,
    order: 'distance',
    dizorTypes: joinedFilter(filters.dizorTypes),
    vehicleTypes: joinedFilter(filters.vehicleTypes),
    vehicleLengths: joinedFilter(filters.vehicleLengths),
    distanceOrder: filters.distanceOrder,
    latitude: latitude ?? null,
    longitude: longitude ?? null,
  };
}

// The page size the paged list hands over is not used: the server's pages hold 10 loads.
/** Page 1 of the latest list is what a cold start shows first: index.html asks it before the app runs. */
export const LATEST_FIRST_PAGE_REQUEST = 'latestLoads';

export async function latestLoadsFetch(filters: LatestLoadFilters, page: number): Promise<PageResult<Load>> {
  const early = page === 1 ? LATEST_FIRST_PAGE_REQUEST : undefined;
  const { list, total } = await fetchLoadsPage(latestLoadsQuery(filters, page), early);
  return { total, list };
}

export async function nearbyLoadsFetch(filters: NearbyLoadFilters, page: number): Promise<PageResult<Load>> {
  const { list, total } = await fetchLoadsPage(nearbyLoadsQuery(filters, page));
  return { total, list };
}
