/*
 * Keeps process-wide facts about the device and the app package, filled by one asynchronous
 * bootstrap. They are exported as `let`, so importers see the current value at each read; a copy
 * taken at module load would keep the initial one.
 */
import { platform, type DeviceInfo, type PackageInfo } from '@/platform';

// Filled once at start-up, read everywhere afterwards.
export let largeUi = false;
export let appPackageInfo: PackageInfo | null = null;
export let deviceInfo: DeviceInfo | null = null;
export let deviceInfoMap: Record<string, unknown> = {};

let bootstrapDone = false;
let keptOnReady: (() => void) | undefined;

export async function bootstrapDeviceInfo(onReady?: () => void): Promise<void> {
  keptOnReady = onReady;
  largeUi = true;
  if (bootstrapDone) return;
  appPackageInfo = await platform().packageInfo.getPackageInfo();
  const device = await platform().device.getDeviceInfo();
  deviceInfo = device.info;
  deviceInfoMap = device.raw;
  // Has to follow the assignment of `deviceInfo`, which it reads.
  await detectLearningDevice();
  keptOnReady?.();
  bootstrapDone = true;
}

/**
 * Only the end of the model counts, and case matters: "X-W09" matches, "W09-X" and "x-w09" do not.
 */
export function isTabletModelSuffix(model: string): boolean {
  return ['W09', 'W29', 'W59', 'AL09'].some((suffix) => model.endsWith(suffix));
}

export async function detectLearningDevice(): Promise<void> {
  let learning = false;
  if (deviceInfo) {
    const brand = deviceInfo.brand.toUpperCase();
    // These brands may appear anywhere in the upper-cased name; the one below must be the whole
    // name and also needs a tablet suffix.
    if (['IFLYTEK', 'SEEWO', 'FUNBOOK'].some((b) => brand.includes(b))) learning = true;
    else if (brand === 'HUAWEI' && !!deviceInfo.model && isTabletModelSuffix(deviceInfo.model))
      learning = true;
  }
  const result = learning || largeUi;
  console.debug(`当前设备是否是学习机设备：${result ? 'true' : 'false'}`);
  largeUi = result;
}

/** Puts the process-wide values back to their start; tests only. */
export function resetDeviceInfoForTests(): void {
  largeUi = false;
  appPackageInfo = null;
  deviceInfo = null;
  deviceInfoMap = {};
  bootstrapDone = false;
  keptOnReady = undefined;
}
