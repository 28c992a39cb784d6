/*
 * Turns the browser's callback-style geolocation into a promise of one coordinate, and supplies
 * the accuracy rule and timeout the native adapter also uses.
 */
import { PlatformUnavailableError } from '../unavailable';
import type { Coordinate, GeolocationPort, PositionOptions } from './types';

export const FIX_TIMEOUT_MS = 30_000;

/** Accuracy levels 3 and above ask for the satellite fix. */
export const isHighAccuracy = (options?: PositionOptions): boolean => (options?.accuracy ?? 2) >= 3;

function browserPosition(highAccuracy: boolean): Promise<Coordinate> {
  // `typeof` comes first because reading an undeclared `navigator` would throw instead of
  // rejecting.
  if (typeof navigator === 'undefined' || !navigator.geolocation)
    return Promise.reject(new PlatformUnavailableError('geolocation'));
  // An empty browser message falls back to the numeric code, so a timeout without text ends in 3.
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (error) => reject(new Error(`定位失败：${error.message || error.code}`)),
      { enableHighAccuracy: highAccuracy, timeout: FIX_TIMEOUT_MS },
    ),
  );
}

export const webGeolocation: GeolocationPort = {
  getCurrentPosition: (options) => browserPosition(isHighAccuracy(options)),
};
