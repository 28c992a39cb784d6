/*
 * Maps one `getInfo` answer onto the app's device fields and a raw map; nothing is cached, so each
 * read asks the plugin again.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from './types';

export type DevicePlugin = Pick<typeof Device, 'getInfo'>;

/** The phone's make and system as the device plugin reports them (the browser's copy reads the agent). */
export function deviceInfoPort(plugin: DevicePlugin = Device): DeviceInfoPort {
  return {
    async getDeviceInfo() {
      const d = await plugin.getInfo();
      const raw: Record<string, unknown> = { ...d };
      // `||` also catches an empty string: manufacturer '' gives brand 'unknown', while
      // `manufacturer` below stays ''.
      const brand = d.manufacturer || 'unknown';
      return {
        info: {
          brand,
          model: d.model || '',
          manufacturer: d.manufacturer || '',
          sdkInt: d.androidSDKVersion ?? 0,
          release: d.osVersion || '',
          isPhysicalDevice: !d.isVirtual,
        },
        raw: { ...raw, brand, version: { sdkInt: d.androidSDKVersion ?? 0, release: d.osVersion } },
      };
    },
  };
}

export const nativeDevice = deviceInfoPort;
