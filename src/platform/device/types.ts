/** The Android device information the app reads; the raw map keeps every value as reported. */
export interface DeviceInfo {
  brand: string;
  model: string;
  manufacturer: string;
  /** Android SDK level; 0 where there is none (the browser). */
  sdkInt: number;
  release: string;
  isPhysicalDevice: boolean;
}

export interface DeviceInfoPort {
  getDeviceInfo(): Promise<{ info: DeviceInfo; raw: Record<string, unknown> }>;
}
