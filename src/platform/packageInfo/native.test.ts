/*
 * Checks how the plugin's fields are renamed (id to packageName, build to buildNumber) and that
 * the answer is cached.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativePackageInfo, type AppInfoPlugin } from './native';

describe('native package info', () => {
  it('maps the installed package and asks the shell once', async () => {
    const { plugin, calls } = recordingPlugin<AppInfoPlugin>({
      getInfo: { name: '岚舟货源', id: 'com.zorvatbelmo.dizor', version: '1.2.0', build: '42' },
    });
    const port = nativePackageInfo(plugin);
    const expected = {
      appName: '岚舟货源',
      packageName: 'com.zorvatbelmo.dizor',
      version: '1.2.0',
      buildNumber: '42',
    };
    expect(await port.getPackageInfo()).toEqual(expected);
    expect(await port.getPackageInfo()).toEqual(expected);
    // Two requests on one port leave a single getInfo call, as both share the first promise.
    expect(calls).toEqual([['getInfo']]);
  });
});
