// What the loads feature offers the app and the other features.
export { MainTabPage } from './main/MainTabPage';
export {
  clearPushNotifications,
  refreshBrowseRecordsHook,
  refreshCallRecordsHook,
  setClearPushNotificationsHook,
  setRefreshBrowseRecordsHook,
  setRefreshCallRecordsHook,
} from './main/mainTab';
export {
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
export * from './filters';
export * from './lists';
