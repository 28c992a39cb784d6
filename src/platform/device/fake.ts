/*
 * Answers device reads from memory and counts them, so a test can set the outcome through `info`
 * and `raw`.
 */
import type { DeviceInfo, DeviceInfoPort } from './types';

export class FakeDevice implements DeviceInfoPort {
  calls = 0;
  /** The raw map to report; by default one made from `info`. */
  raw: Record<string, unknown> | undefined;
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
  async getDeviceInfo(): Promise<{ info: DeviceInfo; raw: Record<string, unknown> }> {
    this.calls++;
    // Built at call time: replacing `info` later also changes the derived map, unless `raw` is
    // set.
    return {
      info: this.info,
      raw: this.raw ?? { ...this.info, version: { sdkInt: this.info.sdkInt, release: this.info.release } },
    };
  }
}
