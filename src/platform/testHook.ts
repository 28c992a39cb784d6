import { installPlatform, type Platform } from './index';
import { createFakePlatform, type FakePlatform } from './fakes';
import { localStorageStore } from './keyValue/web';

declare global {
  interface Window {
    /** Set by the browser tests before the app loads; read once when the fakes are made. */
    __lzFakeConfig?: Record<string, unknown>;
    /** The fakes behind the running app, for the browser tests to steer and read. */
    __lzTest?: { platform: FakePlatform & Platform };
  }
}

/**
 * The browser tests' platform: real origin storage (so a reload keeps what was written) and
 * recording fakes for everything a phone would do. Only the e2e bundle contains this module.
 */
export function installE2ePlatform(): void {
  const fakes = createFakePlatform();
  const store = localStorageStore();
  const testPlatform = { ...fakes, keyValue: store, secureStore: store } as FakePlatform & Platform;
  window.__lzTest = { platform: testPlatform };
  installPlatform(testPlatform);
}
