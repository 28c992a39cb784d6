export {
  compareVersions,
  localDateText,
  newerVersion,
  parseVersionAnswer,
  isForced,
  type AppVersionInfo,
  type UpdateMode,
} from './version';
export {
  APPLICATION_ID,
  OPEN_MARKET_FAILED,
  detectAppMarket,
  marketForBrand,
  marketLinkForBrand,
  openAppMarket,
  type AppMarket,
} from './market';
export { checkAppUpdate, claimOptionalUpdateDay, fetchAppVersionInfo, showUpdateDialog } from './updateCheck';
