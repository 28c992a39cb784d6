import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { FakeKeyValue } from '@/platform/keyValue/fake';
import { appStore } from '@/core/state/appStore';
import { currentUserProvider, isLoggedInProvider, memberStatusProvider } from '@/core/state/user';
import { MemberStatus } from '@/core/user';
import { StorageService } from './StorageService';
import { StorageKeys } from './keys';

const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime();
const HOUR = 3_600_000;
const member = { uuid: 'u-1', phone: '13800000000', vip_type: '', vip_end_time: '2026-01-01 00:00:00' };

let fakes: FakePlatform;

async function startWith(entries: Record<string, string>) {
  Object.assign(fakes.keyValue.entries, entries);
  StorageService.resetForTests();
  await StorageService.init('dizor');
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fakes = createFakePlatform();
  installPlatform(fakes);
  await startWith({});
});
afterEach(() => vi.useRealTimers());

describe('viewed-load records', () => {
  it.each([
    ['absent', undefined, {}],
    ['empty', '', {}],
    ['not JSON', '{"a":', {}],
    ['a list', '[1,2]', {}],
    [
      'mixed values',
      JSON.stringify({ a: 1, b: '123', c: true, d: 1.5, e: '12a', f: null }),
      { a: 1, b: 123 },
    ],
  ])('reads %s content', (_name, text, expected) => {
    if (text !== undefined) StorageService.setString(StorageKeys.viewedLoadRecords, text);
    expect(StorageService.readViewedLoadRecords()).toEqual(expected);
  });

  it('drops records 24 hours old or more when a view is recorded, keeping a single new one', () => {
    StorageService.writeViewedLoadRecords({ old: NOW - 30 * HOUR, edge: NOW - 24 * HOUR });
    StorageService.recordLoadView('new');
    expect(StorageService.readViewedLoadRecords()).toEqual({ new: NOW });
  });

  it('replaces the time of a load seen 30 hours ago and keeps a record just under a day old', () => {
    StorageService.writeViewedLoadRecords({ a: NOW - 30 * HOUR, b: NOW - 24 * HOUR + 1 });
    StorageService.recordLoadView('a');
    StorageService.recordLoadView('');
    expect(StorageService.readViewedLoadRecords()).toEqual({ a: NOW, b: NOW - 24 * HOUR + 1 });
  });

  it('removes the key when the prune leaves nothing', () => {
    StorageService.writeViewedLoadRecords({ a: NOW - 25 * HOUR });
    StorageService.pruneViewedLoadRecords();
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.viewedLoadRecords);
  });
});

describe('position', () => {
  it('reads a stored 0 as no coordinate', () => {
    StorageService.saveLocation(0, 116.4);
    expect(StorageService.readStoredLocation()).toEqual({ latitude: undefined, longitude: 116.4 });
    expect(fakes.keyValue.entries[StorageKeys.latitude]).toBe('0');
  });

  it.each([
    ['abc', undefined],
    ['', undefined],
    ['12.5', undefined],
    [String(NOW), new Date(NOW)],
  ])('reads the fix time %j', (text, expected) => {
    StorageService.setString(StorageKeys.locationUpdated, text);
    expect(StorageService.lastLocationTime()).toEqual(expected);
  });

  it('writes the fix time as decimal milliseconds', () => {
    StorageService.saveLocationTime();
    expect(fakes.keyValue.entries[StorageKeys.locationUpdated]).toBe(String(NOW));
  });
});

describe('signed-in user', () => {
  it('stores the map as received and serves the parsed copy', () => {
    const map = { ...member, unknown_key: [1] };
    StorageService.saveUser(map);
    expect(JSON.parse(fakes.keyValue.entries[StorageKeys.userInfo])).toEqual(map);
    expect(StorageService.currentUser()?.uuid).toBe('u-1');
    expect(StorageService.mayUseServices()).toBe(true);
  });

  it('stores nothing and raises nothing for a rejected profile', () => {
    const before = appStore.get(currentUserProvider);
    expect(() => StorageService.saveUser({ uuid: 1 })).toThrow();
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.userInfo);
    expect(appStore.get(currentUserProvider)).toBe(before);
  });

  it.each([
    ['corrupt JSON', '{"uuid": "u-1"'],
    ['a JSON list', '[]'],
    ['wrong types', JSON.stringify({ uuid: 7 })],
    ['an unreadable end time', JSON.stringify({ vip_end_time: 'tomorrow' })],
  ])('treats a stored user with %s as signed out', async (_name, text) => {
    await startWith({ [StorageKeys.userInfo]: text });
    expect(StorageService.currentUser()).toBeUndefined();
    expect(StorageService.isLoggedIn()).toBe(false);
    expect(StorageService.mayUseServices()).toBe(false);
  });

  it('parses a stored user again on each read until the first save of the run', async () => {
    await startWith({
      [StorageKeys.userInfo]: JSON.stringify({ ...member, vip_end_time: '2025-06-01 12:00:30' }),
    });
    expect(StorageService.currentUser()?.memberStatus).toBe(MemberStatus.active);
    vi.advanceTimersByTime(60_000);
    expect(StorageService.currentUser()?.memberStatus).toBe(MemberStatus.expired);
  });

  it('logout clears token and user but keeps the consent, the position and the viewed loads', () => {
    StorageService.saveToken('tok');
    StorageService.saveUser(member);
    StorageService.setPrivacyAgreed();
    StorageService.saveLocation(39.9, 116.4);
    StorageService.recordLoadView('l-1');
    StorageService.logout();
    expect(StorageService.currentUser()).toBeUndefined();
    expect(StorageService.sessionToken()).toBeUndefined();
    expect(Object.keys(fakes.keyValue.entries).sort()).toEqual(
      [
        StorageKeys.privacyAgreed,
        StorageKeys.latitude,
        StorageKeys.longitude,
        StorageKeys.viewedLoadRecords,
      ].sort(),
    );
  });

  it('saving and logging out change the sign-in providers at once for a watching view', () => {
    const seen: unknown[] = [];
    const unsubscribe = appStore.sub(memberStatusProvider, () =>
      seen.push(appStore.get(memberStatusProvider)),
    );
    expect(appStore.get(isLoggedInProvider)).toBe(false);
    StorageService.saveUser(member);
    expect(appStore.get(isLoggedInProvider)).toBe(true);
    expect(appStore.get(currentUserProvider)?.phone).toBe('13800000000');
    StorageService.logout();
    expect(appStore.get(isLoggedInProvider)).toBe(false);
    expect(appStore.get(currentUserProvider)).toBeNull();
    expect(seen).toEqual([MemberStatus.active, MemberStatus.none]);
    unsubscribe();
  });
});

describe('sign-in token', () => {
  it('goes to the secure store where the platform has one', async () => {
    const secure = new FakeKeyValue({ [StorageKeys.token]: 'old' });
    installPlatform({ ...fakes, secureStore: secure });
    await startWith({});
    expect(StorageService.sessionToken()).toBe('old');
    StorageService.saveToken('new');
    expect(secure.entries[StorageKeys.token]).toBe('new');
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.token);
    StorageService.logout();
    expect(secure.entries).not.toHaveProperty(StorageKeys.token);
  });
});
