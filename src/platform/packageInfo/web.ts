/*
 * Answers with fixed package details put together once, when the module loads.
 */
import type { PackageInfo, PackageInfoPort } from './types';

/**
 * typeof on an undeclared name does not throw, so without these constants the fallbacks apply.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

const built: PackageInfo = {
  appName: '岚舟货源',
  packageName: 'com.zorvatbelmo.dizor',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '1',
};

export const webPackageInfo: PackageInfoPort = {
  // The browser build knows its version from the build.
  getPackageInfo: () => Promise.resolve(built),
};
