import type { RouteEntry } from '@/app_core_kit/navigator';
import { stationRoutes } from './stations/routes';
import { subscriptionRoutes } from './subscriptions';
export {
  DistrictTreeNavigator,
  WHOLE_COUNTRY_CODE,
  buildDistrictTree,
  cachedDistrictTree,
  copyDistrictNode,
  districtCovers,
  districtPinyin,
  fetchDistrictTree,
  searchDistrictTree,
  wholeCountryNode,
  type DistrictLevel,
  type DistrictNode,
  type DistrictTree,
} from './districts';
// The picker sheet is kept apart from the plain district logic, which loads without the DOM kit.
export { showDistrictPicker, type DistrictPickerArgs } from './districts/showDistrictPicker';
export {
  changeStationBlocked,
  setStationBlocked,
  syncStationFlags,
  toggleFollowStation,
  toggleStationFollow,
  useStationFlags,
  useStationFlagsFrom,
  type StationFlags,
} from './stations';
export { SubscribeTab } from './subscriptions';

/** The feature's pages for the route table. */
export const routesStationsRoutes: readonly RouteEntry[] = [...stationRoutes, ...subscriptionRoutes];
