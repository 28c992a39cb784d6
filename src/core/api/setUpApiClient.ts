import { ApiClient, HttpLogInterceptor, parseApiResponse } from '@/app_core_kit/http';
import { appPackageInfo, deviceInfoMap } from '@/app_core_kit/deviceInfo';
import { apiBaseUrl } from '@/app_core_kit/environment/EnvironmentConfig';
import { platform } from '@/platform';
import { Session } from '@/core/session';
import { StoredPosition } from '@/core/position';

/** The device entries that every request describes itself with. */
const CLIENT_SYS_INFO_KEYS = [
  'physicalRamSize',
  'availableRamSize',
  'fingerprint',
  'host',
  'manufacturer',
  'model',
  'name',
] as const;

/**
 * Header values must be ASCII: every UTF-16 unit of 128 or more becomes \uXXXX (lower-case hex).
 * Characters beyond the basic plane come out as their surrogate pair, as a JSON reader expects.
 */
export function escapeNonAscii(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out += unit < 128 ? text[i] : `\\u${unit.toString(16).padStart(4, '0')}`;
  }
  return out;
}

/** The "Client-Sys-Info" text of every request: a few device entries, absent ones left out. */
export function buildClientSysInfo(map: Record<string, unknown> | null | undefined = deviceInfoMap): string {
  const picked: Record<string, unknown> = {};
  for (const key of CLIENT_SYS_INFO_KEYS) {
    const value = map?.[key];
    if (value !== null && value !== undefined) picked[key] = value;
  }
  return escapeNonAscii(JSON.stringify(picked));
}

/** The sign-in requests' "Client-Sys-Info": the whole device map but its feature list. */
export function buildLoginDeviceInfo(
  map: Record<string, unknown> | null | undefined = deviceInfoMap,
): string {
  const all: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map ?? {})) {
    if (key !== 'systemFeatures') all[key] = value === undefined ? null : value;
  }
  return escapeNonAscii(JSON.stringify(all));
}

/** Configures the HTTP client before the first-frame tasks run. */
export async function setUpApiClient(): Promise<void> {
  const info = appPackageInfo ?? (await platform().packageInfo.getPackageInfo());
  ApiClient.configure({
    // A 1005 to a request sent before the driver signed in again (old token, or none) speaks of a session
    // that is gone already: its late answer must not end the new one.
    onResponse: (response) =>
      parseApiResponse(response, (request) => ApiClient.sentWithCurrentHeader(request.headers, 'Auth-Token')),
    baseUrl: apiBaseUrl(),
    headers: { 'service-name': 'app', 'App-Version': info.version, 'App-Type': 'app' },
    // The log prints in development builds only; a release build does not carry it at all.
    interceptors: import.meta.env.DEV ? [new HttpLogInterceptor()] : [],
    onBadResponse: () => undefined,
  });
  const location = StoredPosition.readStoredLocation();
  ApiClient.addHeaders({
    'Auth-Token': Session.sessionToken(),
    'User-Loc-Longitude': location.longitude ?? 0,
    'User-Loc-Latitude': location.latitude ?? 0,
    'Client-Sys-Info': buildClientSysInfo(),
  });
}
