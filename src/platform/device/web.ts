import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from './types';

export const webDevice: DeviceInfoPort = {
  async getDeviceInfo() {
    const d = await Device.getInfo();
    const raw: Record<string, unknown> = { ...d };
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
