export {
  PermissionHelper,
  requestPermissions,
  permissionRationaleText,
  requestWithBanner,
  showPermissionBanner,
  showPermissionSettingsDialog,
  showPermissionExplainDialog,
  permissionTable,
  bannerContent,
  OPEN_SETTINGS_DELAY_MS,
  type RequestPermissionsOptions,
} from './permissionHelper';
export { PHOTOS_PERMISSION_SDK, androidSdkLevel, permissionStatus } from './permissionStatus';
