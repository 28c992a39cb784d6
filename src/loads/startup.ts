// What start-up asks of the loads feature, without its screens (start-up code also runs where no
// DOM kit is loaded).
export { loadAdvertisements } from './banners/state';
export { watchConnectivityForAds } from './banners/connectivity';
export { refreshRecordsLists } from './recordsVersions';
export { ViewedLoads } from './marks/viewedLoads';
export { setBannerShareHandler } from './banners/bannerLinks';
export {
  clearPushNotificationsIfSetUp,
  reportPushRegistrationIdIfSetUp,
  setUpPushLazily,
} from './push/entry';
