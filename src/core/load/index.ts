export { Load, StationSummary, loadVehicleParts, priceText } from './Load';
export { fetchLoadsPage, loadAnswerOptions, type LoadsQuery } from './api';
export { parseLoadsPage } from './loadsPage';
export { parseJsonKeepingNumberForms } from './jsonNumbers';
