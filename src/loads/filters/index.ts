export {
  destinationDistrictsFilterProvider,
  distanceOrderProvider,
  dizorTypesFilterProvider,
  originDistrictsFilterProvider,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
} from './state';
export { applyLoadFilterSheet } from './loadFilterSheet';
export { pickDistrictFilter } from './pickDistrictFilter';
export { LoadFilterBar } from './components/LoadFilterBar';
