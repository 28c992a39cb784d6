export {
  Load,
  StationSummary,
  formatPriceNumber,
  loadVehicleParts,
  priceText,
  type DistrictRef,
  type ImageRef,
  type LoadContact,
  type StationSummaryRuntime,
  type VehicleRequirement,
} from './Load';
export { fetchLoadsPage, loadAnswerOptions, type LoadsQuery } from './api';
export { parseLoadsPage, type LoadsPage } from './loadsPage';
export { parseJsonKeepingNumberForms, writtenAsDecimal } from './jsonNumbers';
