export { ShareSheet } from './components/ShareSheet';
export { sharePosterToMoments } from './shareToWeChat';
export { PendingShare } from './pendingShare';
export { subscribeShareResults } from './shareResults';
export { fetchSharePoster } from './api';
export { closeCurrentRoute } from './closeCurrentRoute';
export { shareFromBanner } from './bannerShare';
export { loadAssetBytes } from './assetBytes';
