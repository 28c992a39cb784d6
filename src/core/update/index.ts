export {
  compareVersions,
  localDateText,
  newerVersion,
  parseVersionAnswer,
  isForced,
  type AppVersionInfo,
} from './version';
export { OPEN_MARKET_FAILED, detectAppMarket, marketLinkForBrand, openAppMarket } from './market';
export { checkAppUpdate, fetchAppVersionInfo, showUpdateDialog } from './updateCheck';
