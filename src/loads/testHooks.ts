// What the test bundle's hooks (`src/app/listsTestHooks.ts`) drive of the loads feature without the
// home tab: the filter bar's pickers and sheet. Kept out of the feature's index.
export {
  applyLoadFilterSheet,
  destinationDistrictsFilterProvider,
  distanceOrderProvider,
  dizorTypesFilterProvider,
  originDistrictsFilterProvider,
  pickDistrictFilter,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
} from './filters';
