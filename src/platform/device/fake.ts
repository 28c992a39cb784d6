import type { DeviceInfo, DeviceInfoPort } from './types';

export class FakeDevice implements DeviceInfoPort {
  calls = 0;
  constructor(
    public info: DeviceInfo = {
      brand: 'HONOR',
      model: 'ALI-AN00',
      manufacturer: 'HONOR',
      sdkInt: 33,
      release: '13',
      isPhysicalDevice: true,
    },
  ) {}
  async getDeviceInfo() {
    this.calls++;
    return {
      info: this.info,
      raw: { ...this.info, version: { sdkInt: this.info.sdkInt, release: this.info.release } },
    };
  }
}
