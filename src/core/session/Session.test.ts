/*
 * Checks the session over a fake platform: saving and reading the user and the token, the sign-in
 * providers that follow them, logout, and the move of both entries into a secure store where the
 * platform has one. Many cases compare the raw stored text as well as what Session answers,
 * because the cached profile alone would not show what was written. The clock is held at NOW,
 * since the member status depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { FakeKeyValue } from '@/platform/keyValue/fake';
import { appStore } from '@/core/state/appStore';
import { MemberStatus } from '@/core/user';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { Session } from './Session';
import { currentUserProvider, isLoggedInProvider, memberStatusProvider } from './state';
import { StoredPosition } from '@/core/position';
import { ViewedLoads } from '@/loads/marks';

/**
 * Month 5 is June, so this is noon on 1 June 2025 in local time; the end times in the cases below
 * lie seconds after it.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime();
/**
 * The end time lies after NOW, so this user counts as an active member; the provider case below
 * relies on that.
 */
const member = { uuid: 'u-1', phone: '13800000000', vip_type: '', vip_end_time: '2026-01-01 00:00:00' };

let fakes: FakePlatform;

/**
 * Plays an app start. The entries are added to what the fake already holds, and the reset drops
 * the session's cached token and user, so the next reads come from the store. Within one case a
 * second call therefore acts as a restart on the same data.
 */
async function startWith(entries: Record<string, string>) {
  Object.assign(fakes.keyValue.entries, entries);
  Session.resetForTests();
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

describe('signed-in user', () => {
  it('stores the map as received and serves the parsed copy', () => {
    const map = { ...member, unknown_key: [1] };
    Session.saveUser(map);
    expect(JSON.parse(fakes.keyValue.entries[StorageKeys.userInfo])).toEqual(map);
    expect(Session.currentUser()?.uuid).toBe('u-1');
    expect(Session.mayUseServices()).toBe(true);
  });

  it('keeps the identity number masked, in the stored text and in the profile', () => {
    Session.saveUser({
      ...member,
      real_name_profile: { name: '王建军', id_card_number: '410105198507124513' },
    });
    const stored = fakes.keyValue.entries[StorageKeys.userInfo];
    // The slice is '19850712', the eight digits the mask must take out; the first six and the last
    // four digits stay.
    expect(stored).not.toContain('198507124513'.slice(0, 8));
    expect(JSON.parse(stored).real_name_profile).toEqual({
      name: '王建军',
      id_card_number: '410105****4513',
    });
    expect(Session.currentUser()?.realNameProfile?.idCardNumber).toBe('410105****4513');
  });

  it('stores nothing and raises nothing for a rejected profile', () => {
    const before = appStore.get(currentUserProvider);
    // A numeric uuid fails in UserProfile.fromJson, which storeUser calls before it sets a field,
    // writes the store or notifies the providers.
    expect(() => Session.saveUser({ uuid: 1 })).toThrow();
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.userInfo);
    expect(appStore.get(currentUserProvider)).toBe(before);
  });

  // The first text throws in JSON.parse and the list is stopped by the array check. The last two
  // are valid JSON objects, so it is UserProfile.fromJson that refuses them.
  it.each([
    ['corrupt JSON', '{"uuid": "u-1"'],
    ['a JSON list', '[]'],
    ['wrong types', JSON.stringify({ uuid: 7 })],
    ['an unreadable end time', JSON.stringify({ vip_end_time: 'tomorrow' })],
  ])('treats a stored user with %s as signed out', async (_name, text) => {
    await startWith({ [StorageKeys.userInfo]: text });
    expect(Session.currentUser()).toBeUndefined();
    expect(Session.isLoggedIn()).toBe(false);
    expect(Session.mayUseServices()).toBe(false);
  });

  it('parses a stored user again on each read until the first save of the run', async () => {
    // The membership ends 30 s after NOW: the first read finds it active, and the read 60 s later
    // parses the text again and finds it expired.
    await startWith({
      [StorageKeys.userInfo]: JSON.stringify({ ...member, vip_end_time: '2025-06-01 12:00:30' }),
    });
    expect(Session.currentUser()?.memberStatus).toBe(MemberStatus.active);
    vi.advanceTimersByTime(60_000);
    expect(Session.currentUser()?.memberStatus).toBe(MemberStatus.expired);

    // Once saved, the status holds until the next save, whatever the clock does.
    Session.saveUser({ ...member, vip_end_time: '2025-06-01 12:01:30' });
    // The save came at 12:01:00, 30 s before the end time. This moves the clock to 12:02:00, past
    // the end, yet the cached profile is served without a new parse.
    vi.advanceTimersByTime(60_000);
    expect(Session.currentUser()?.memberStatus).toBe(MemberStatus.active);
  });

  it('logout clears token, user and cached tasks but keeps the consent, the position and the viewed loads', () => {
    Session.saveToken('tok');
    Session.saveUser(member);
    StorageService.setString(StorageKeys.taskCenterTasksCache, '[{"task_type":"phone_calls"}]');
    StorageService.setPrivacyAgreed();
    StoredPosition.saveLocation(39.9, 116.4);
    ViewedLoads.recordLoadView('l-1');
    Session.logout();
    expect(Session.currentUser()).toBeUndefined();
    expect(Session.sessionToken()).toBeUndefined();
    // Comparing the full key list shows both that the three signed-in entries are gone and that
    // nothing else was lost; saveLocation accounts for two of the keys that stay.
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
    // The listener runs when the status changes, so `seen` must end with exactly two values, one
    // for the save and one for the logout.
    const unsubscribe = appStore.sub(memberStatusProvider, () =>
      seen.push(appStore.get(memberStatusProvider)),
    );
    expect(appStore.get(isLoggedInProvider)).toBe(false);
    Session.saveUser(member);
    expect(appStore.get(isLoggedInProvider)).toBe(true);
    expect(appStore.get(currentUserProvider)?.phone).toBe('13800000000');
    Session.logout();
    expect(appStore.get(isLoggedInProvider)).toBe(false);
    expect(appStore.get(currentUserProvider)).toBeNull();
    expect(seen).toEqual([MemberStatus.active, MemberStatus.none]);
    // appStore is shared by the cases, so a listener left behind would keep running in later ones.
    unsubscribe();
  });
});

describe('secure store', () => {
  // The user's text holds the identity number; odd characters show the texts are kept byte for byte.
  const userText = JSON.stringify({ ...member, id_card_no: '41010219900101123X', nickname: '老王 😀\u202e' });

  it('holds the token and the stored user where the platform has one, byte for byte', async () => {
    const secure = new FakeKeyValue({ [StorageKeys.token]: 'old' });
    // Replaces the platform from beforeEach and has to come before startWith, whose init then
    // works with the secure store.
    installPlatform({ ...fakes, secureStore: secure });
    await startWith({});
    expect(Session.sessionToken()).toBe('old');
    Session.saveToken('new');
    Session.saveUser(JSON.parse(userText));
    expect(secure.entries[StorageKeys.token]).toBe('new');
    // The text has no real_name_profile, so masking changes nothing here, and parsing and writing
    // it again gives the same characters.
    expect(secure.entries[StorageKeys.userInfo]).toBe(userText);
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.token);
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.userInfo);
    Session.logout();
    expect(secure.entries).not.toHaveProperty(StorageKeys.token);
    expect(secure.entries).not.toHaveProperty(StorageKeys.userInfo);
  });

  it('moves what an older version left in the plain store, so a sign-out does not bring it back', async () => {
    const secure = new FakeKeyValue({});
    installPlatform({ ...fakes, secureStore: secure });
    // startWith fills the plain store, as a device would hold it before the move; init alone is
    // expected to carry both entries over and empty the plain store.
    await startWith({ [StorageKeys.token]: 't-1', [StorageKeys.userInfo]: userText });
    expect(secure.entries).toEqual({ [StorageKeys.token]: 't-1', [StorageKeys.userInfo]: userText });
    expect(fakes.keyValue.entries).toEqual({});
    expect(Session.currentUser()?.phone).toBe(member.phone);
    Session.logout();
    // A restart on the same two stores: had the plain copies stayed behind, this init would move
    // them again and the user would be signed in once more.
    await startWith({});
    expect(Session.sessionToken()).toBeFalsy();
    expect(Session.currentUser()).toBeUndefined();
  });
});
