// What start-up asks of the loads feature, without its screens (start-up code also runs where no
// DOM kit is loaded).
export { loadAdvertisements } from './banners/state';
export { watchConnectivityForAds } from './banners/connectivity';
