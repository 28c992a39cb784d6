// What the loads feature offers the app and the other features.
export { MainTabPage } from './main/MainTabPage';
export { primeLatestLoads } from './lists';
export {
  clearPushNotifications,
  refreshBrowseRecordsHook,
  refreshCallRecordsHook,
  setClearPushNotificationsHook,
  setRefreshBrowseRecordsHook,
  setRefreshCallRecordsHook,
} from './main/mainTab';
export {
  applyCallGate,
  contactShipper,
  setContactShipperFlow,
  type ContactRequest,
  type ContactShipperFlow,
} from './contact/contactShipper';
export {
  EmptyLoadsView,
  LoadCard,
  LoadListItem,
  LoadStationRow,
  OffShelfStamp,
  openLoadDetail,
  type LoadCardProps,
} from './components';
export {
  bookedLoadsVersionProvider,
  isLoadBookedLocally,
  isLoadViewedRecently,
  markLoadBookedLocally,
  viewedLoadsVersionProvider,
} from './marks';
export {
  DETAIL_PAINTED_MARK,
  LazyDizorDetailPage,
  dizorDetailRoute,
  fetchLoadDistance,
  type DizorDetailPageProps,
} from './detail';
export * from './filters';
export * from './lists';
export { callCountLeftProvider, invalidateCallCountLeft } from './contact/state';
export { browseRecordsProvider, callRecordsProvider, type RecordsListProvider } from './records/state';
export { LazyLoadFeedbackPage } from './feedback/lazy';
export type { LoadFeedbackPageProps } from './feedback/pages/LoadFeedbackPage';
export { RecordsTab } from './records/RecordsTab';
