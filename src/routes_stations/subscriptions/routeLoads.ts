import type { PageResult } from '@/app_core_kit/paged';
import { fetchLoadsPage, type Load, type LoadsQuery } from '@/core/load';
import { WHOLE_COUNTRY_CODE } from '../districts/DistrictNode';

/** The list of one route: its codes, and its cargo types after "|" when it has any. */
export const routeLoadsKey = (uuidStr: string, dizorTypesStr: string): string =>
  dizorTypesStr === '' ? uuidStr : `${uuidStr}|${dizorTypesStr}`;

/**
 * The query of a route's list. The codes are sent as query values as they stand (encoded by the
 * client), whatever text a push or link put in them.
 */
export function routeLoadsQuery(key: string, page: number): LoadsQuery {
  const bar = key.indexOf('|');
  const route = bar < 0 ? key : key.slice(0, bar);
  const cargo = bar < 0 ? '' : key.slice(bar + 1);
  const codes = route.split(',');
  const origin = codes[0];
  const destination = codes[codes.length - 1];
  return {
    page,
    order: 'time',
    dizorTypes: cargo === '' ? null : cargo,
    originCodes: [origin],
    destinationCodes: destination === WHOLE_COUNTRY_CODE ? null : [destination],
  };
}

/** One page of a route's loads, newest first; pages hold 10 whatever the list asks. */
export async function fetchRouteLoadsPage(key: string, page: number): Promise<PageResult<Load>> {
  const { total, list } = await fetchLoadsPage(routeLoadsQuery(key, page));
  return { total, list };
}
