import { appStore } from '@/core/state/appStore';
import {
  applyLoadFilterSheet,
  destinationDistrictsFilterProvider,
  distanceOrderProvider,
  dizorTypesFilterProvider,
  originDistrictsFilterProvider,
  pickDistrictFilter,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
} from '@/loads/testHooks';
import { showDistrictPicker, type DistrictNode } from '@/routes_stations';

type Outcome = { done: false } | { done: true; value: unknown };

export interface ListsTestHooks {
  /** Starts the 装 (true) or 卸 chip's picker; `outcome()` tells how it ended. */
  pickDistrictFilter(isOrigin: boolean): void;
  /** Starts a picker with any arguments (the route editor's, for instance). */
  openDistrictPicker(
    maxCount: number,
    title: string,
    args?: { includeWholeCountry?: boolean; focus?: DistrictNode; initialSelection?: DistrictNode[] },
  ): void;
  /** Starts the filter sheet of the latest (false) or nearby (true) list. */
  openLoadFilterSheet(isNearby: boolean): void;
  outcome(): Outcome;
  /** The applied load filters. */
  filters(): {
    origin: { name: string; code: string; level: number }[];
    destination: { name: string; code: string; level: number }[];
    dizorTypes: readonly string[];
    vehicleTypes: readonly string[];
    vehicleLengths: readonly string[];
    distanceOrder: string;
  };
}

const plain = (nodes: readonly DistrictNode[]) =>
  nodes.map(({ name, code, level }) => ({ name, code, level }));

/** Test bundle only: the home tab's picker and sheet calls, without the home tab. */
export function listsTestHooks(): ListsTestHooks {
  let outcome: Outcome = { done: false };
  const track = (pending: Promise<unknown>) => {
    outcome = { done: false };
    void pending.then((value) => {
      outcome = {
        done: true,
        value: Array.isArray(value) ? plain(value as DistrictNode[]) : value,
      };
    });
  };
  return {
    pickDistrictFilter: (isOrigin) => track(pickDistrictFilter(isOrigin)),
    openDistrictPicker: (maxCount, title, args) => track(showDistrictPicker(maxCount, title, args)),
    openLoadFilterSheet: (isNearby) => track(applyLoadFilterSheet(isNearby)),
    outcome: () => outcome,
    filters: () => ({
      origin: plain(appStore.get(originDistrictsFilterProvider)),
      destination: plain(appStore.get(destinationDistrictsFilterProvider)),
      dizorTypes: appStore.get(dizorTypesFilterProvider),
      vehicleTypes: appStore.get(vehicleTypesFilterProvider),
      vehicleLengths: appStore.get(vehicleLengthsFilterProvider),
      distanceOrder: appStore.get(distanceOrderProvider),
    }),
  };
}
