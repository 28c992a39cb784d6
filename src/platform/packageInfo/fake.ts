/*
 * Answers with replaceable package details and counts the calls, so tests can see how often they
 * were requested.
 */
import type { PackageInfo, PackageInfoPort } from './types';

export class FakePackageInfo implements PackageInfoPort {
  calls = 0;
  constructor(
    public info: PackageInfo = {
      appName: '岚舟货源',
      packageName: 'com.zorvatbelmo.dizor',
      version: '1.2.0',
      buildNumber: '12',
    },
  ) {}
  async getPackageInfo() {
    this.calls++;
    return this.info;
  }
}
