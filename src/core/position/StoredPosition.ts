import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import type { StoredLocation } from './StoredLocation';

/** The last position fix and its time, kept in the one store under their old keys. */
export const StoredPosition = {
  saveLocation(latitude: number, longitude: number): void {
    StorageService.setDouble(StorageKeys.latitude, latitude);
    StorageService.setDouble(StorageKeys.longitude, longitude);
  },

  /** Each coordinate is absent when it is 0 (also when never stored). */
  readStoredLocation(): StoredLocation {
    const latitude = StorageService.getDouble(StorageKeys.latitude);
    const longitude = StorageService.getDouble(StorageKeys.longitude);
    return {
      latitude: latitude === 0 ? undefined : latitude,
      longitude: longitude === 0 ? undefined : longitude,
    };
  },

  saveLocationTime(): void {
    StorageService.setString(StorageKeys.locationUpdated, String(Date.now()));
  },

  /** The time of the last fix; none when the stored text is absent, empty or not a decimal integer. */
  lastLocationTime(): Date | undefined {
    const text = StorageService.getString(StorageKeys.locationUpdated);
    if (!text || !/^-?\d+$/.test(text)) return undefined;
    const date = new Date(Number(text));
    return Number.isNaN(date.getTime()) ? undefined : date;
  },
};
