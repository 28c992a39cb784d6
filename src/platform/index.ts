import { Capacitor } from '@capacitor/core';
import type { OrientationPort } from './orientation/types';
import type { SystemBarsPort } from './systemBars/types';
import type { TextZoomPort } from './textZoom/types';
import type { KeyValuePort } from './keyValue/types';
import type { PackageInfoPort } from './packageInfo/types';
import type { DeviceInfoPort } from './device/types';
import type { AnalyticsPort } from './analytics/types';
import type { ApmPort } from './apm/types';
import type { WeChatPort } from './wechat/types';
import type { AppLifecyclePort } from './app/types';
import type { PermissionsPort } from './permissions/types';
import type { LocalFilesPort } from './localFiles/types';
import type { GeolocationPort } from './geolocation/types';
import type { SettingsOpenerPort } from './settingsOpener/types';
import type { ConnectivityPort } from './network/types';
import type { ImageCompressionPort } from './imageCompression/types';
import type { LinkOpenerPort } from './linkOpener/types';
import type { DialerPort } from './dialer/types';
import type { CameraPort } from './camera/types';
import type { PushPort } from './push/types';
import type { AlipayPort } from './alipay/types';
import { webOrientation } from './orientation/web';
import { webSystemBars } from './systemBars/web';
import { webTextZoom } from './textZoom/web';
import { webKeyValue } from './keyValue/web';
import { webPackageInfo } from './packageInfo/web';
import { webDevice } from './device/web';
import { webAnalytics } from './analytics/web';
import { webApm } from './apm/web';
import { webWeChat } from './wechat/web';
import { webAppLifecycle } from './app/web';
import { webPermissions } from './permissions/web';
import { webLocalFiles } from './localFiles/web';
import { webGeolocation } from './geolocation/web';
import { webSettingsOpener } from './settingsOpener/web';
import { webConnectivity } from './network/web';
import { webImageCompression } from './imageCompression/web';
import { webLinkOpener } from './linkOpener/web';
import { webDialer } from './dialer/web';
import { webCamera } from './camera/web';
import { webPush } from './push/web';
import { webAlipay } from './alipay/web';
import { webWebView } from './webView/web';
import type { WebViewPort } from './webView/types';

/** Everything the app needs of the phone, one port per capability. */
export interface Platform {
  orientation: OrientationPort;
  systemBars: SystemBarsPort;
  textZoom: TextZoomPort;
  keyValue: KeyValuePort;
  /** Where the sign-in token lives: the platform's secure store where it has one. */
  secureStore: KeyValuePort;
  packageInfo: PackageInfoPort;
  device: DeviceInfoPort;
  analytics: AnalyticsPort;
  apm: ApmPort;
  wechat: WeChatPort;
  app: AppLifecyclePort;
  permissions: PermissionsPort;
  localFiles: LocalFilesPort;
  geolocation: GeolocationPort;
  settingsOpener: SettingsOpenerPort;
  connectivity: ConnectivityPort;
  imageCompression: ImageCompressionPort;
  linkOpener: LinkOpenerPort;
  dialer: DialerPort;
  camera: CameraPort;
  push: PushPort;
  alipay: AlipayPort;
  webView: WebViewPort;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

/**
 * The phone's set when Capacitor reports the Android shell, else the browser's. The shell's adapters
 * load in a chunk of their own, so the browser never fetches them.
 */
export async function createPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  const { createNativePlatform } = await import('./native');
  return createNativePlatform();
}

/** The browser's set: where a browser cannot do a thing, its port answers "unavailable". */
export function createWebPlatform(): Platform {
  const store = webKeyValue();
  return {
    orientation: webOrientation,
    systemBars: webSystemBars,
    textZoom: webTextZoom,
    keyValue: store,
    secureStore: store,
    packageInfo: webPackageInfo,
    device: webDevice,
    analytics: webAnalytics,
    apm: webApm,
    wechat: webWeChat,
    app: webAppLifecycle,
    permissions: webPermissions,
    localFiles: webLocalFiles,
    geolocation: webGeolocation,
    settingsOpener: webSettingsOpener,
    connectivity: webConnectivity,
    imageCompression: webImageCompression(),
    linkOpener: webLinkOpener,
    dialer: webDialer,
    camera: webCamera,
    push: webPush,
    alipay: webAlipay,
    webView: webWebView,
  };
}

export type * from './orientation/types';
export type * from './systemBars/types';
export type * from './textZoom/types';
export type * from './keyValue/types';
export type * from './packageInfo/types';
export type * from './device/types';
export type * from './analytics/types';
export type * from './apm/types';
export type * from './wechat/types';
export { WECHAT_PAY_CANCELLED, WECHAT_PAY_PAID } from './wechat/types';
export type * from './alipay/types';
export type * from './app/types';
export type * from './permissions/types';
export type * from './localFiles/types';
export type * from './geolocation/types';
export type * from './settingsOpener/types';
export type * from './network/types';
export { isOffline } from './network/types';
export type * from './imageCompression/types';
export type * from './dialer/types';
export type * from './camera/types';
export type * from './push/types';
export type * from './webView/types';
export { PUSH_EVENT_NAMES } from './push/types';
export type * from './linkOpener/types';
export { isAllowed } from './permissions/types';
export { PlatformUnavailableError, isUnavailable } from './unavailable';
