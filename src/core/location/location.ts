import { ApiClient } from '@/app_core_kit/http';
import { ApiService } from '@/core/api';
import { refreshStoredUser } from '@/core/signIn';
import { isJsonMap } from '@/core/json';
import { isAllowed, platform } from '@/platform';
import type { StoredLocation } from '@/core/position';
import { Session } from '@/core/session';
import { StoredPosition } from '@/core/position';

const HOUR_MS = 3_600_000;
/** Accuracy level of the one fix the app takes (medium). */
const POSITION_ACCURACY = 2;

/**
 * One position fix: asks for the permission only while it may still be asked, then stores the fix,
 * puts it into the default headers and resets the hourly window. None when the permission is refused.
 */
export async function getPosition(): Promise<StoredLocation | null> {
  const { permissions, geolocation } = platform();
  const status = await permissions.status('locationWhenInUse');
  if (status === 'denied') {
    // Approximate only (limited) still gives a fix, as it does once allowed.
    if (!isAllowed(await permissions.request('locationWhenInUse'))) return null;
  }
  const { latitude, longitude } = await geolocation.getCurrentPosition({ accuracy: POSITION_ACCURACY });
  StoredPosition.saveLocation(latitude, longitude);
  ApiClient.addHeaders({ 'User-Loc-Longitude': longitude, 'User-Loc-Latitude': latitude });
  StoredPosition.saveLocationTime();
  return { latitude, longitude };
}

/**
 * With a user or consent stored and the permission already given: takes a fix and refreshes the stored
 * profile (its failures ignored). True when a position was taken.
 */
export async function refreshLocationAndUser(): Promise<boolean> {
  if (!Session.mayUseServices()) return false;
  const status = await platform().permissions.status('location');
  if (!isAllowed(status)) return false;
  if ((await getPosition()) === null) return false;
  try {
    await refreshStoredUser();
  } catch {
    // A background refresh; the position stays stored.
  }
  return true;
}

/**
 * At most once an hour: false while the last fix is younger than an hour. A fix time ahead of the clock
 * (the phone's clock was put back) counts as due, like an unreadable one.
 */
export async function refreshLocationHourly(): Promise<boolean> {
  const last = StoredPosition.lastLocationTime();
  const age = last ? Date.now() - last.getTime() : undefined;
  if (age !== undefined && age >= 0 && age < HOUR_MS) return false;
  return refreshLocationAndUser();
}

/** Reverse geocoding: "province district", such as 北京市 朝阳区. */
export async function fetchPlaceName(latitude: number, longitude: number): Promise<string> {
  const data = await ApiService.get<unknown>('/common/utils/location-to-address', {
    lat: latitude,
    lng: longitude,
  });
  const info = isJsonMap(data) ? data.ad_info : undefined;
  if (!isJsonMap(info) || typeof info.province !== 'string' || typeof info.district !== 'string')
    throw new TypeError('地址信息格式错误');
  return `${info.province} ${info.district}`;
}

/** The place name above the nearby loads; none without a position or with a zero coordinate. */
export async function loadCurrentPlaceName(): Promise<string | null> {
  const position = await getPosition();
  if (!position?.latitude || !position.longitude) return null;
  return fetchPlaceName(position.latitude, position.longitude);
}
