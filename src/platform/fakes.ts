/*
 * Assembles the recording fakes into an object with the shape of the real platform. Each call
 * constructs new instances, so two platforms do not share these objects. Within one platform, two
 * stores are deliberately shared between several ports.
 */
import type { Platform } from './index';
import { FakeOrientation } from './orientation/fake';
import { FakeSystemBars } from './systemBars/fake';
import { FakeTextZoom } from './textZoom/fake';
import { FakeKeyValue } from './keyValue/fake';
import { FakePackageInfo } from './packageInfo/fake';
import { FakeDevice } from './device/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakeApm } from './apm/fake';
import { FakeWeChat } from './wechat/fake';
import { FakeAppLifecycle } from './app/fake';
import { FakePermissions } from './permissions/fake';
import { FakeLocalFiles } from './localFiles/fake';
import { FakeGeolocation } from './geolocation/fake';
import { FakeSettingsOpener } from './settingsOpener/fake';
import { FakeConnectivity } from './network/fake';
import { FakeImageCompression } from './imageCompression/fake';
import { FakeLinkOpener } from './linkOpener/fake';
import { FakeDialer } from './dialer/fake';
import { FakeCamera } from './camera/fake';
import { FakePush } from './push/fake';
import { FakeAlipay } from './alipay/fake';
import { FakeWebView } from './webView/fake';

/** A platform made of recording fakes, for unit tests and (partly) the browser tests. */
export function createFakePlatform() {
  // One instance serves `keyValue` and `secureStore`, as in the browser's set, so a value written
  // through either is visible through both.
  const keyValue = new FakeKeyValue();
  // The compression fake copies a known source to its target path in this store, so the result can
  // be read back; the camera fake gets the same instance.
  const localFiles = new FakeLocalFiles();
  return {
    orientation: new FakeOrientation(),
    systemBars: new FakeSystemBars(),
    textZoom: new FakeTextZoom(),
    keyValue,
    secureStore: keyValue,
    packageInfo: new FakePackageInfo(),
    device: new FakeDevice(),
    analytics: new FakeAnalytics(),
    apm: new FakeApm(),
    wechat: new FakeWeChat(),
    app: new FakeAppLifecycle(),
    permissions: new FakePermissions(),
    localFiles,
    geolocation: new FakeGeolocation(),
    settingsOpener: new FakeSettingsOpener(),
    connectivity: new FakeConnectivity(),
    imageCompression: new FakeImageCompression(localFiles),
    linkOpener: new FakeLinkOpener(),
    dialer: new FakeDialer(),
    camera: new FakeCamera(localFiles),
    push: new FakePush(),
    alipay: new FakeAlipay(),
    webView: new FakeWebView(),
  } satisfies Platform;
}

/**
 * Inferred from the function, whose `satisfies` checks the shape without widening it, so tests
 * still reach members such as `directCalls` on the dialer fake.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
