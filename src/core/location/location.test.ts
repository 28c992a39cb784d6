// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdAnswer, switchFailure } from '../../../fixture-api/control';
import { DEMO_TOKEN, DEMO_USER_UUID } from '../../../fixture-api/handlers/user';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import type { FakePlatform } from '@/platform/fakes';
import { ApiService } from '@/core/api';
import { StorageKeys } from '@/core/storage/keys';
import {
  fetchPlaceName,
  getPosition,
  loadCurrentPlaceName,
  refreshLocationAndUser,
  refreshLocationHourly,
} from '.';
import { Session } from '@/core/session';
import { StoredPosition } from '@/core/position';

fixtureServer();
const MINUTE = 60_000;
/**
 * Months count from zero, so 5 is June. Stored fix times in the tests are offsets from this
 * instant in milliseconds.
 */
const START = new Date(2025, 5, 1, 8, 0, 0).getTime();
let fakes: FakePlatform;

/**
 * Holds both the token and the privacy consent, as stored texts; the first test below starts
 * without either.
 */
const signedIn = { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.privacyAgreed]: 'true' };
/**
 * Grants both permission names, because the refresh tests steer "location" and the getPosition
 * tests "locationWhenInUse". It changes the fakes of the running test, so it must come after
 * startTestServices.
 */
const allow = (p: FakePlatform) => {
  p.permissions.statuses.location = 'granted';
  p.permissions.statuses.locationWhenInUse = 'granted';
};

beforeEach(() => {
  // Only the clock is faked: the fixture server still answers on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
// Gives back the real clock and undoes the spies; otherwise the replaced ApiService.get of the
// place name test would stay in force for later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refreshLocationAndUser', () => {
  it('signed out without consent: asks nothing at all', async () => {
    fakes = await startTestServices();
    // With the permission granted, the false result can only come from the missing sign-in and
    // consent.
    allow(fakes);
    const status = vi.spyOn(fakes.permissions, 'status');
    expect(await refreshLocationAndUser()).toBe(false);
    expect(status).not.toHaveBeenCalled();
    expect(fakes.geolocation.calls).toHaveLength(0);
  });

  it.each(['denied', 'permanentlyDenied', 'restricted'] as const)(
    'with the permission %s: no request, no fix',
    async (status) => {
      fakes = await startTestServices(signedIn);
      fakes.permissions.statuses.location = status;
      expect(await refreshLocationAndUser()).toBe(false);
      // The refresh never prompts here: an unsuitable permission just ends it with false.
      expect(fakes.permissions.requests).toEqual([]);
      expect(fakes.geolocation.calls).toHaveLength(0);
    },
  );

  it('takes a fix, stores it with its time, sends it in later headers and saves the fetched user', async () => {
    fakes = await startTestServices(signedIn);
    allow(fakes);
    fakes.geolocation.position = { latitude: 39.9219, longitude: 116.4436 };
    expect(await refreshLocationAndUser()).toBe(true);
    expect(fakes.geolocation.calls).toEqual([{ accuracy: 2 }]);
    expect(StoredPosition.readStoredLocation()).toEqual({ latitude: 39.9219, longitude: 116.4436 });
    // The faked clock stands at START, so the stored time can be compared exactly.
    expect(StoredPosition.lastLocationTime()).toEqual(new Date(START));
    expect(Session.currentUser()?.uuid).toBe(DEMO_USER_UUID);
    const [userRequest] = fixtureRequests('/customer/user/me');
    // The user request already carries the new fix, which proves the position is in place before
    // the profile is fetched. Swapping the two steps would send the older position, or none.
    expect(userRequest.headers).toMatchObject({
      'user-loc-latitude': '39.9219',
      'user-loc-longitude': '116.4436',
    });
  });

  it('takes a fix with a limited permission too', async () => {
    fakes = await startTestServices(signedIn);
    fakes.permissions.statuses.location = 'limited';
    fakes.permissions.statuses.locationWhenInUse = 'limited';
    expect(await refreshLocationAndUser()).toBe(true);
    expect(fakes.geolocation.calls).toHaveLength(1);
  });

  it('keeps the position when the profile refresh fails', async () => {
    fakes = await startTestServices(signedIn);
    allow(fakes);
    switchFailure({ path: '/customer/user/me', kind: 'server-error' });
    // The result tells whether a fix was taken, not whether the profile arrived, so it is still
    // true.
    expect(await refreshLocationAndUser()).toBe(true);
    expect(StoredPosition.readStoredLocation().latitude).toBe(39.9219);
    expect(Session.currentUser()).toBeUndefined();
  });

  it('a failing location component fails it and stores nothing', async () => {
    fakes = await startTestServices(signedIn);
    allow(fakes);
    fakes.geolocation.mode = 'fail';
    // Unlike a failing profile request, a failing fix rejects through to the caller.
    await expect(refreshLocationAndUser()).rejects.toThrow('定位失败');
    // Without a stored time the hourly refresh stays due, so a failed fix does not block the next
    // attempt for an hour.
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.locationUpdated);
  });
});

describe('refreshLocationHourly', () => {
  it('repeated refreshes within the hour take no fix and fetch no user; after it, one of each', async () => {
    fakes = await startTestServices(signedIn);
    allow(fakes);
    expect(await refreshLocationHourly()).toBe(true);
    // Skipped calls must not move the stored time. If the call at minute 59 did, the one at minute
    // 61 would see a fix two minutes old and skip as well.
    for (const minutes of [1, 30, 59]) {
      vi.setSystemTime(START + minutes * MINUTE);
      expect(await refreshLocationHourly()).toBe(false);
    }
    expect(fakes.geolocation.calls).toHaveLength(1);
    expect(fixtureRequests('/customer/user/me')).toHaveLength(1);
    vi.setSystemTime(START + 61 * MINUTE);
    expect(await refreshLocationHourly()).toBe(true);
    expect(fakes.geolocation.calls).toHaveLength(2);
    expect(fixtureRequests('/customer/user/me')).toHaveLength(2);
  });

  // Exactly 60 minutes already counts as due, while the 59 minute case below is skipped, which
  // pins the limit between them. Missing, unreadable and future times count as due too.
  it.each([
    ['no stored time', undefined],
    ['an unreadable time', 'abc'],
    ['a fix exactly an hour old', String(START - 60 * MINUTE)],
    ['a fix 61 minutes old', String(START - 61 * MINUTE)],
    // Taken under a clock set ahead, since put right: waiting for it would stop the refresh for days.
    ['a fix time in the future', String(START + 3 * 24 * 60 * MINUTE)],
  ])('refreshes with %s', async (_name, stored) => {
    // For the first case the key is left out altogether, not stored as an undefined value.
    fakes = await startTestServices(
      stored === undefined ? signedIn : { ...signedIn, [StorageKeys.locationUpdated]: stored },
    );
    allow(fakes);
    expect(await refreshLocationHourly()).toBe(true);
  });

  it('skips a fix 59 minutes old, whoever took it', async () => {
    // The time is seeded straight into storage and no fix is taken in this test, so the skip rests
    // on the stored time alone.
    fakes = await startTestServices({
      ...signedIn,
      [StorageKeys.locationUpdated]: String(START - 59 * MINUTE),
    });
    allow(fakes);
    expect(await refreshLocationHourly()).toBe(false);
    expect(fakes.geolocation.calls).toHaveLength(0);
  });
});

describe('getPosition', () => {
  it('asks a not-yet-given permission; a refusal stores nothing and keeps the headers', async () => {
    // No token is stored: getPosition works for a signed-out user, unlike the refresh above.
    fakes = await startTestServices({ [StorageKeys.latitude]: '34.75', [StorageKeys.longitude]: '113.66' });
    // Sets the answer the prompt will give, not the current status, so the permission must first
    // be asked for.
    fakes.permissions.onRequest.locationWhenInUse = 'permanentlyDenied';
    expect(await getPosition()).toBeNull();
    expect(fakes.permissions.requests).toEqual(['locationWhenInUse']);
    expect(fakes.geolocation.calls).toHaveLength(0);
    // Any request will do here; it is sent to show that its headers still hold the position stored
    // earlier.
    await ApiService.get('/customer/config/app');
    expect(fixtureRequests('/customer/config/app')[0].headers).toMatchObject({
      'user-loc-latitude': '34.75',
    });
  });

  it('takes a fix when the driver allows only the approximate position in the prompt', async () => {
    fakes = await startTestServices();
    fakes.permissions.onRequest.locationWhenInUse = 'limited';
    expect(await getPosition()).toEqual({ latitude: 39.9219, longitude: 116.4436 });
    expect(fakes.geolocation.calls).toHaveLength(1);
  });

  it('with the permission permanently refused still asks the location component', async () => {
    fakes = await startTestServices();
    // This is the status before any prompt, unlike the refusal given in the prompt above. No
    // prompt follows and the component is still asked, so a position can come back, where the
    // refusal in the prompt gives null.
    fakes.permissions.statuses.locationWhenInUse = 'permanentlyDenied';
    expect(await getPosition()).toEqual({ latitude: 39.9219, longitude: 116.4436 });
    expect(fakes.permissions.requests).toEqual([]);
  });

  it('a fix at latitude 0 is stored as 0, sent as 0 and not named', async () => {
    fakes = await startTestServices();
    allow(fakes);
    fakes.geolocation.position = { latitude: 0, longitude: 116.4 };
    // A latitude of 0 counts as no usable position for naming, so the result is null and no
    // address request goes out.
    expect(await loadCurrentPlaceName()).toBeNull();
    // The stored 0 reads back as undefined while the longitude survives. The header below still
    // sends "0", so the two ways of reading the position differ for zero.
    expect(StoredPosition.readStoredLocation()).toEqual({ latitude: undefined, longitude: 116.4 });
    expect(fixtureRequests('/common/utils/location-to-address')).toHaveLength(0);
    await ApiService.get('/customer/config/app');
    expect(fixtureRequests('/customer/config/app')[0].headers['user-loc-latitude']).toBe('0');
  });
});

describe('place names', () => {
  it('names a fix in Beijing by province and district', async () => {
    fakes = await startTestServices();
    allow(fakes);
    expect(await loadCurrentPlaceName()).toBe('北京市 朝阳区');
    // The coordinates go out unrounded, under the keys lat and lng.
    expect(fixtureRequests('/common/utils/location-to-address')[0].search).toBe('?lat=39.9219&lng=116.4436');
  });

  it('fails on a refused request with its message, and on an answer without the names', async () => {
    await startTestServices();
    switchFailure({
      path: '/common/utils/location-to-address',
      kind: 'error-code',
      errorCode: 1000,
      message: '解析失败',
    });
    await expect(fetchPlaceName(39.9, 116.4)).rejects.toThrow('解析失败');
    // Replaces the client call itself, so the failure switched on above no longer plays a part.
    // The district is a number instead of a text, which must reject with a TypeError rather than
    // produce a name.
    vi.spyOn(ApiService, 'get').mockResolvedValue({ ad_info: { province: '北京市', district: 3 } });
    await expect(fetchPlaceName(39.9, 116.4)).rejects.toThrow(TypeError);
  });
});

describe('a user answer that arrives after a logout', () => {
  it('is dropped, so the signed-out user stays signed out', async () => {
    fakes = await startTestServices(signedIn);
    allow(fakes);
    // Keeps the user answer back until release is called, which opens a gap for the logout.
    const release = holdAnswer('/customer/user/me');
    const refreshing = refreshLocationAndUser();
    // The logout must wait until the request has arrived. Logging out earlier would test a refresh
    // that starts signed out, not an answer that comes too late.
    await vi.waitFor(() => expect(fixtureRequests('/customer/user/me')).toHaveLength(1));
    Session.logout();
    release();
    // Waiting for the refresh to end makes sure the late answer has been handled before the
    // session is checked.
    await refreshing;
    expect(Session.currentUser()).toBeUndefined();
    expect(Session.isLoggedIn()).toBe(false);
  });
});
