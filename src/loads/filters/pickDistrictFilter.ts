import { appStore } from '@/core/state';
import { showDistrictPicker } from '@/routes_stations';
import {
  destinationDistrictsFilterProvider,
  originDistrictsFilterProvider,
  setDistrictFilter,
} from './state';

/** Latest list's 装/卸 chip limit. */
export const DISTRICT_FILTER_MAX = 5;

/**
 * The picker over the origin (装) or destination (卸) filter; a confirmed answer becomes the filter.
 * Answers whether the filter was written (closing the picker changes nothing).
 */
export async function pickDistrictFilter(isOrigin: boolean, store = appStore): Promise<boolean> {
  const current = store.get(isOrigin ? originDistrictsFilterProvider : destinationDistrictsFilterProvider);
  const picked = await showDistrictPicker(DISTRICT_FILTER_MAX, isOrigin ? '请选择装货地' : '请选择卸货地', {
    initialSelection: current,
  });
  if (!picked) return false;
  setDistrictFilter(isOrigin, picked, store);
  return true;
}
