export { type AppConfig, appConfig, appConfigAtom, resolveWebHost, setLowestDailyPrice } from './AppConfig';
export { fetchAppConfig } from './fetchAppConfig';
export {
  accountCancelCooldownDaysProvider,
  accountCancelReasonsProvider,
  appReviewModeProvider,
  customerServicePhoneProvider,
  feedbackTypesProvider,
  freeModeEnabledProvider,
  invalidateConfigProviders,
  loadDizorTypesProvider,
  loadFeedbackReasonsBookedProvider,
  loadFeedbackReasonsNotBookedProvider,
  loadVehicleLengthsProvider,
  loadVehicleTypesProvider,
  lowestDailyPriceProvider,
  taskCenterEnabledProvider,
  violationReportReasonsProvider,
} from './providers';
