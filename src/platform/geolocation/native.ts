/*
 * Gets a fix from the plugin, using the browser adapter's accuracy rule and timeout so that both
 * platforms ask alike.
 */
import { Geolocation } from '@capacitor/geolocation';
import { FIX_TIMEOUT_MS, isHighAccuracy } from './web';
import type { GeolocationPort } from './types';

export type GeolocationPlugin = Pick<typeof Geolocation, 'getCurrentPosition'>;

/** One fix through the maintained geolocation plugin. */
export function nativeGeolocation(plugin: GeolocationPlugin = Geolocation): GeolocationPort {
  return {
    async getCurrentPosition(options) {
      const p = await plugin.getCurrentPosition({
        enableHighAccuracy: isHighAccuracy(options),
        timeout: FIX_TIMEOUT_MS,
      });
      // Only the two coordinates go on; a plugin rejection reaches the caller unchanged.
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
  };
}
