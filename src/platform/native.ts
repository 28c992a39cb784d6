/*
 * Assembles the set of native ports that makes up a Platform. Each factory is called without
 * arguments, so those shown with a plugin parameter fall back to the real Capacitor plugin, while
 * tests pass a recorded one to the same factory. Nothing is kept between calls here: a second call
 * builds new ports with their own state, such as the cached package info. The webView port is the
 * exception, a ready value shared by every set.
 */
import { nativeOrientation } from './orientation/native';
import { nativeSystemBars } from './systemBars/native';
import { nativeTextZoom } from './textZoom/native';
import { preferencesStore, secureStore } from './keyValue/native';
import { nativePackageInfo } from './packageInfo/native';
import { nativeDevice } from './device/native';
import { nativeAnalytics } from './analytics/native';
import { nativeApm } from './apm/native';
import { nativeWeChat } from './wechat/native';
import { nativeAppLifecycle } from './app/native';
import { nativePermissions } from './permissions/native';
import { nativeLocalFiles } from './localFiles/native';
import { nativeGeolocation } from './geolocation/native';
import { nativeSettingsOpener } from './settingsOpener/native';
import { nativeConnectivity } from './network/native';
import { nativeImageCompression } from './imageCompression/native';
import { nativeLinkOpener } from './linkOpener/native';
import { nativeDialer } from './dialer/native';
import { nativeCamera } from './camera/native';
import { nativePush } from './push/native';
import { nativeAlipay } from './alipay/native';
import { nativeWebView } from './webView/native';
import type { Platform } from './index';

/** The Android shell's set: maintained Capacitor plugins, and plugins of our own registered by name. */
export function createNativePlatform(): Platform {
  // Building the two key-value stores reads nothing yet. Each needs its load(directory) to run
  // before set or remove, because load is what selects the preferences group or the secure key
  // prefix.
  return {
    orientation: nativeOrientation(),
    systemBars: nativeSystemBars(),
    textZoom: nativeTextZoom(),
    keyValue: preferencesStore(),
    secureStore: secureStore(),
    packageInfo: nativePackageInfo(),
    device: nativeDevice(),
    analytics: nativeAnalytics(),
    apm: nativeApm(),
    wechat: nativeWeChat(),
    app: nativeAppLifecycle(),
    permissions: nativePermissions(),
    localFiles: nativeLocalFiles(),
    geolocation: nativeGeolocation(),
    settingsOpener: nativeSettingsOpener(),
    connectivity: nativeConnectivity(),
    imageCompression: nativeImageCompression(),
    linkOpener: nativeLinkOpener(),
    dialer: nativeDialer(),
    camera: nativeCamera(),
    push: nativePush(),
    alipay: nativeAlipay(),
    webView: nativeWebView,
  };
}
