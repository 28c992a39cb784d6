import { PlatformUnavailableError } from '../unavailable';
import type { PushPort } from './types';

const unavailable = () => Promise.reject(new PlatformUnavailableError('push'));

/** A browser has no push client and no tray: every call answers "unavailable". */
export const webPush: PushPort = {
  setAuth: unavailable,
  addEventHandlers() {},
  setUp: unavailable,
  applyPushAuthority: unavailable,
  getRegistrationId: unavailable,
  clearAllNotifications: unavailable,
  setBadge: unavailable,
  setExtrasCallHandler() {},
  getLaunchNotificationExtras: unavailable,
  showLoadNotification: unavailable,
};
