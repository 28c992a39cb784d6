import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoPort } from './types';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

const built: PackageInfo = {
  appName: '岚舟货源',
  packageName: 'com.zorvatbelmo.dizor',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '1',
};

let cached: Promise<PackageInfo> | null = null;

export const webPackageInfo: PackageInfoPort = {
  // Read once; later callers are answered from the cache.
  getPackageInfo() {
    cached ??= Capacitor.isNativePlatform()
      ? App.getInfo().then((i) => ({
          appName: i.name,
          packageName: i.id,
          version: i.version,
          buildNumber: i.build,
        }))
      : Promise.resolve(built);
    return cached;
  },
};
