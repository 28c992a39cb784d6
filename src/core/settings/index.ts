export { openLocationSettings, openNotificationSettings } from './openSystemSettings';
