import { ApiService } from '@/core/api';
import { FormatError, isJsonMap, optInt, optList, type JsonMap } from '@/core/json';
import { WHOLE_COUNTRY_CODE } from '../districts/DistrictNode';
import { routeSubscriptionFromJson, type RouteSubscription } from './RouteSubscription';

export const ROUTE_SUBSCRIPTIONS_PAGE_SIZE = 10;
// A guard against a server whose total never comes within reach.
const MAX_PAGES = 50;

function parsePage(data: unknown): { total: number; list: RouteSubscription[] } {
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  const list = optList(data, 'list') ?? [];
  return { total: optInt(data, 'total') ?? list.length, list: list.map(routeSubscriptionFromJson) };
}

/**
 * The signed-in driver's routes in server order. The first page of 10 is asked as always; when the
 * answer's total says there are more, the further pages are read too, so the count and the limit rules
 * see every route. One record that cannot be parsed fails the whole list.
 */
export async function fetchRouteSubscriptions(): Promise<RouteSubscription[]> {
  const routes: RouteSubscription[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const data = await ApiService.get<unknown>('/customer/route-subscriptions', {
      page_size: ROUTE_SUBSCRIPTIONS_PAGE_SIZE,
      page_index: page,
    });
    const { total, list } = parsePage(data);
    routes.push(...list);
    if (list.length === 0 || routes.length >= total) break;
  }
  return routes;
}

export interface RouteSubscriptionSave {
  /** None adds a route; a uuid updates that route. */
  uuid: string | null;
  originCode: string;
  /** None (or 全国) for the whole country. */
  destinationCode: string | null;
  dizorTypes: readonly string[] | null;
}

/** The body of a save: 全国 goes out as no destination, no cargo types as []. */
export function routeSubscriptionBody(save: RouteSubscriptionSave): JsonMap {
  const destination = save.destinationCode === WHOLE_COUNTRY_CODE ? null : save.destinationCode;
  return {
    uuid: save.uuid,
    origin_dist_uuid: save.originCode,
    destination_dist_uuid: destination,
    dizor_types: save.dizorTypes ? [...save.dizorTypes] : [],
  };
}

export async function saveRouteSubscription(save: RouteSubscriptionSave): Promise<void> {
  await ApiService.post<unknown>('/customer/route-subscription', routeSubscriptionBody(save));
}

export async function deleteRouteSubscription(uuid: string): Promise<void> {
  await ApiService.delete<unknown>('/customer/route-subscriptions', { uuids: [uuid] });
}

/** The driver's push settings map. */
export async function fetchUserConfig(): Promise<JsonMap> {
  const data = await ApiService.get<unknown>('/customer/config/user');
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  return data;
}

/** Saves the two switches and the window; only these keys are sent. */
export async function saveNotificationSettings(
  nearby: boolean,
  route: boolean,
  timeRange: readonly string[] | null,
): Promise<void> {
  await ApiService.post<unknown>('/customer/config/user', {
    notif_loads_nearby_enabled: nearby,
    notif_route_subscription_enabled: route,
    notif_time_range: timeRange ? [...timeRange] : null,
  });
}

export async function saveNearbyDizorTypes(types: readonly string[]): Promise<void> {
  await ApiService.post<unknown>('/customer/config/user', { notif_loads_nearby_dizor_types: [...types] });
}
