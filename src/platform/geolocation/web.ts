import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { PlatformUnavailableError } from '../unavailable';
import type { Coordinate, GeolocationPort, PositionOptions } from './types';

const FIX_TIMEOUT_MS = 30_000;

function browserPosition(highAccuracy: boolean): Promise<Coordinate> {
  if (typeof navigator === 'undefined' || !navigator.geolocation)
    return Promise.reject(new PlatformUnavailableError('geolocation'));
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (error) => reject(new Error(`定位失败：${error.message || error.code}`)),
      { enableHighAccuracy: highAccuracy, timeout: FIX_TIMEOUT_MS },
    ),
  );
}

export const webGeolocation: GeolocationPort = {
  async getCurrentPosition(options?: PositionOptions) {
    const highAccuracy = (options?.accuracy ?? 2) >= 3;
    if (!Capacitor.isNativePlatform()) return browserPosition(highAccuracy);
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: FIX_TIMEOUT_MS,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
