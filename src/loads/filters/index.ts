export {
  applyLoadFilterResult,
  applyLoadFilterResultAtom,
  destinationDistrictsFilterProvider,
  distanceOrderProvider,
  districtFilterFromPick,
  dizorTypesFilterProvider,
  originDistrictsFilterProvider,
  setDistrictFilter,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
  type DistanceOrder,
  type LoadFilterSheetResult,
} from './state';
export { applyLoadFilterSheet, showLoadFilterSheet } from './loadFilterSheet';
export { DISTRICT_FILTER_MAX, pickDistrictFilter } from './pickDistrictFilter';
export { LoadFilterBar } from './components/LoadFilterBar';
