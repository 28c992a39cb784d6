/*
 * Feeds canned `getInfo` answers to the device adapter and compares the mapped result, once with
 * every field filled and once with blanks and no SDK level.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeDevice, type DevicePlugin } from './native';

describe('native device info', () => {
  it.each([
    [
      'a physical phone',
      { manufacturer: 'HONOR', model: 'ALI-AN00', androidSDKVersion: 33, osVersion: '13', isVirtual: false },
      {
        brand: 'HONOR',
        model: 'ALI-AN00',
        manufacturer: 'HONOR',
        sdkInt: 33,
        release: '13',
        isPhysicalDevice: true,
      },
    ],
    [
      'an emulator that names nothing',
      { manufacturer: '', model: '', osVersion: '', isVirtual: true },
      { brand: 'unknown', model: '', manufacturer: '', sdkInt: 0, release: '', isPhysicalDevice: false },
    ],
  ])('%s', async (_name, answer, info) => {
    const { plugin } = recordingPlugin<DevicePlugin>({ getInfo: answer });
    const result = await nativeDevice(plugin).getDeviceInfo();
    expect(result.info).toEqual(info);
    // A partial match, because the raw map also carries the plugin's own keys such as `osVersion`;
    // a missing SDK level must read 0 here too.
    expect(result.raw).toMatchObject({ brand: info.brand, version: { sdkInt: info.sdkInt } });
  });
});
