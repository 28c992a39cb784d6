import type { RouteEntry } from '@/app_core_kit/navigator';
import { stationRoutes } from './stations/routes';
import { subscriptionRoutes } from './subscriptions';
export { WHOLE_COUNTRY_CODE, wholeCountryNode, type DistrictNode } from './districts';
// The picker sheet is kept apart from the plain district logic, which loads without the DOM kit.
export { showDistrictPicker } from './districts/showDistrictPicker';
export { changeStationBlocked, stationFlagsAsOf, toggleStationFollow, useStationFlagsFrom } from './stations';
export { SubscribeTab } from './subscriptions';

/** The feature's pages for the route table. */
export const routesStationsRoutes: readonly RouteEntry[] = [...stationRoutes, ...subscriptionRoutes];
