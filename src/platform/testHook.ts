import { installPlatform, type Platform } from './index';
import { createFakePlatform, type FakePlatform } from './fakes';
import { localStorageStore } from './keyValue/web';
import { webWebView } from './webView/web';

declare global {
  interface Window {
    /** Set by the browser tests before the app loads; read once when the fakes are made. */
    __lzFakeConfig?: Record<string, unknown>;
    /** The fakes behind the running app, for the browser tests to steer and read. */
    __lzTest?: { platform: FakePlatform & Platform };
  }
}

/**
 * The browser tests' platform: real origin storage (so a reload keeps what was written), real
 * frames for web pages, and recording fakes for everything a phone would do. Only the e2e bundle contains this module.
 */
export function installE2ePlatform(): void {
  const fakes = createFakePlatform();
  const store = localStorageStore();
  // Web pages open in the browser's own frames: the channel checks are what the tests look at.
  const testPlatform = {
    ...fakes,
    keyValue: store,
    secureStore: store,
    webView: webWebView,
  } as FakePlatform & Platform;
  applyFakeConfig(testPlatform, window.__lzFakeConfig ?? {});
  window.__lzTest = { platform: testPlatform };
  installPlatform(testPlatform);
}

/**
 * Start states that must hold before the app's first reads: permission statuses, the position fix,
 * the push extras of a notification that started the app.
 */
function applyFakeConfig(fakes: FakePlatform, config: Record<string, unknown>): void {
  const permissions = config.permissions as FakePlatform['permissions']['statuses'] | undefined;
  if (permissions) Object.assign(fakes.permissions.statuses, permissions);
  const geolocation = config.geolocation as Partial<FakePlatform['geolocation']> | undefined;
  if (geolocation?.mode) fakes.geolocation.mode = geolocation.mode;
  if (geolocation?.position) fakes.geolocation.position = geolocation.position;
  const push = config.push as { launchExtras?: unknown; registrationId?: string } | undefined;
  if (push?.launchExtras !== undefined) fakes.push.launchExtras = push.launchExtras;
  if (push?.registrationId !== undefined) fakes.push.registrationId = push.registrationId;
}
