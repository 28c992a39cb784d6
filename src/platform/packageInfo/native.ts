import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoPort } from './types';

export type AppInfoPlugin = Pick<typeof App, 'getInfo'>;

/** The installed package as the shell reports it; read once, later callers share the answer. */
export function nativePackageInfo(plugin: AppInfoPlugin = App): PackageInfoPort {
  let cached: Promise<PackageInfo> | null = null;
  return {
    getPackageInfo() {
      cached ??= plugin.getInfo().then((i) => ({
        appName: i.name,
        packageName: i.id,
        version: i.version,
        buildNumber: i.build,
      }));
      return cached;
    },
  };
}
