export { ShareSheet, ShareSheetView, WECHAT_UNAVAILABLE_TEXT } from './components/ShareSheet';
export {
  buildMiniProgramCard,
  sharePosterToMoments,
  shareToWeChat,
  type ShareOptions,
  type ShareRequest,
} from './shareToWeChat';
export {
  PendingShare,
  ShareCompleter,
  type ShareContent,
  type ShareContext,
  type ShareTarget,
} from './pendingShare';
export { SHARE_FAILED_TEXT, subscribeShareResults } from './shareResults';
export { downloadImageBytes, fetchSharePoster, reportShareApp, POSTER_URL_MISSING } from './api';
export { POSTER_FAILED_PREFIX, shareRegistrationPoster, type ShownCheck } from './shareRegistrationPoster';
export { closeCurrentRoute } from './closeCurrentRoute';
export { shareFromBanner } from './bannerShare';
export { loadAssetBytes } from './assetBytes';
export { DEFAULT_SHARE_TITLE } from './shareCard';
