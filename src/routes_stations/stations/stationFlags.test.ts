/*
 * Checks how the shared follow and block flags stand up to answers that come late, out of order,
 * as failures or after a sign-out. The server calls are mocked, so a test starts a change, settles
 * its answer when it wants, and then reads the flags back. Flags, change marks and the clock live
 * in module state that outlasts a test, so each test works on a station uuid of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/state';
import { Session } from '@/core/session';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { setStationBlocked, toggleFollowStation } from './api';
import {
  changeStationBlocked,
  readStationFlags,
  stationFlagsAsOf,
  stationFlagsAtom,
  syncStationFlags,
  toggleStationFollow,
} from './stationFlags';

// Vitest hoists this above the imports, so the flags module gets these mocks in place of the real
// calls.
vi.mock('./api', () => ({ toggleFollowStation: vi.fn(), setStationBlocked: vi.fn() }));

/** A toggle answer the test settles when it likes. */
function deferred() {
  // The `!` holds because a Promise runs its executor at once: `settle` is assigned before the
  // return spreads it.
  let settle!: { resolve: (v: Record<string, unknown>) => void; reject: (e: unknown) => void };
  const promise = new Promise<Record<string, unknown>>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Counts on across the tests, giving s-1, s-2 and so on: a repeated uuid would start with the
 * flags and change marks of an earlier test.
 */
let station = 0;
let uuid = '';
beforeEach(() => {
  uuid = `s-${++station}`;
  // Also drops queued one-time answers a test left unused, and the recorded calls.
  vi.mocked(toggleFollowStation).mockReset();
  vi.mocked(setStationBlocked).mockReset();
});

describe('station follow toggle', () => {
  it('an earlier answer arriving after a later one is ignored: the last tap holds', async () => {
    const first = deferred();
    const second = deferred();
    vi.mocked(toggleFollowStation).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const tap1 = toggleStationFollow(uuid);
    const tap2 = toggleStationFollow(uuid);
    // The later tap is answered first. The older answer then says true, so writing it would
    // visibly flip the flag back.
    second.resolve({ is_followed: false });
    expect(await tap2).toBe(false);
    first.resolve({ is_followed: true });
    expect(await tap1).toBeNull();
    expect(readStationFlags(uuid).isFollowed).toBe(false);
  });

  it('counts per station: a toggle of another station does not overtake this one', async () => {
    vi.mocked(toggleFollowStation).mockResolvedValue({ is_followed: true });
    // Left unawaited, so the other station's toggle begins before this answer is handled; with one
    // counter for all stations, this call would give null.
    const mine = toggleStationFollow(uuid);
    await toggleStationFollow(`${uuid}-other`);
    expect(await mine).toBe(true);
    expect(readStationFlags(uuid).isFollowed).toBe(true);
  });

  it('the latest failure throws and keeps the flag; an overtaken one is silent', async () => {
    // Starts from true, since a flag that was wrongly reset would look the same as the default
    // false.
    syncStationFlags(uuid, { isFollowed: true });
    const first = deferred();
    vi.mocked(toggleFollowStation)
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new Error('网络错误'));
    const tap1 = toggleStationFollow(uuid);
    await expect(toggleStationFollow(uuid)).rejects.toThrow('网络错误');
    // The first tap fails after the second has already thrown. Being overtaken, it gives null
    // instead of a second error.
    first.reject(new Error('超时'));
    expect(await tap1).toBeNull();
    expect(readStationFlags(uuid).isFollowed).toBe(true);
  });

  it('an answer without "is_followed" reads as not followed', async () => {
    syncStationFlags(uuid, { isFollowed: true });
    vi.mocked(toggleFollowStation).mockResolvedValueOnce({});
    expect(await toggleStationFollow(uuid)).toBe(false);
    expect(appStore.get(stationFlagsAtom(uuid))).toEqual({ isFollowed: false, isBlocked: false });
  });
});

describe('station block', () => {
  it('blocking ends following, unblocking keeps what it finds, a failure changes nothing', async () => {
    syncStationFlags(uuid, { isFollowed: true, isBlocked: false });
    vi.mocked(setStationBlocked).mockResolvedValue(undefined);
    await changeStationBlocked(uuid, true);
    expect(readStationFlags(uuid)).toEqual({ isFollowed: false, isBlocked: true });
    // Blocking has just cleared the follow, so it is set again to show that unblocking leaves it
    // alone. Without an asked-at mark the write is taken despite the recent change.
    syncStationFlags(uuid, { isFollowed: true });
    await changeStationBlocked(uuid, false);
    expect(readStationFlags(uuid)).toEqual({ isFollowed: true, isBlocked: false });
    vi.mocked(setStationBlocked).mockRejectedValueOnce(new Error('失败'));
    await expect(changeStationBlocked(uuid, true)).rejects.toThrow('失败');
    expect(readStationFlags(uuid)).toEqual({ isFollowed: true, isBlocked: false });
    // The server call takes the blocked flag first and the uuid second, the reverse of
    // `changeStationBlocked`.
    expect(vi.mocked(setStationBlocked).mock.calls[0]).toEqual([true, uuid]);
  });
});

describe('an answer that lands after the driver signed out', () => {
  // The table is built before `beforeEach` has run, so the changes are arrow functions that read
  // `uuid` only when called.
  it.each([
    ['a follow', () => toggleStationFollow(uuid), { is_followed: true }],
    ['a block', () => changeStationBlocked(uuid, true), undefined],
  ] as const)('%s leaves the next driver his own flags', async (_name, change, answer) => {
    // The sign-ins are stored on the phone.
    installPlatform(createFakePlatform());
    Session.saveToken('token-a');
    const slow = deferred();
    vi.mocked(toggleFollowStation).mockReturnValueOnce(slow.promise);
    // Both mocks wait on the same promise, though each case calls just one; the block's answer
    // carries no value.
    vi.mocked(setStationBlocked).mockReturnValueOnce(slow.promise.then(() => undefined));
    // The change notes token-a as it starts, so it must begin before the sign-out.
    const pending = change();
    Session.logout();
    Session.saveToken('token-b');
    // The next driver's profile is asked before the old answer lands.
    const askedAt = stationFlagsAsOf();
    slow.resolve(answer ?? {});
    await pending;
    expect(readStationFlags(uuid)).toEqual({ isFollowed: false, isBlocked: false });
    // Passes only if the old answer left no change mark: a mark made after `askedAt` would be
    // higher and this read would be dropped.
    syncStationFlags(uuid, { isFollowed: true }, askedAt);
    expect(readStationFlags(uuid).isFollowed).toBe(true);
    Session.logout();
  });
});

describe('flags read from a server answer', () => {
  it('yield to a follow or block the driver changed after the read was asked, and only for that station', async () => {
    const other = `${uuid}-other`;
    const askedBefore = stationFlagsAsOf();
    vi.mocked(toggleFollowStation).mockResolvedValueOnce({ is_followed: true });
    await toggleStationFollow(uuid);
    syncStationFlags(uuid, { isFollowed: false }, askedBefore);
    expect(readStationFlags(uuid).isFollowed).toBe(true);
    // The other station has no change mark, which counts as -1 and is below any asked-at value, so
    // its read is taken.
    syncStationFlags(other, { isFollowed: true }, askedBefore);
    expect(readStationFlags(other).isFollowed).toBe(true);

    vi.mocked(setStationBlocked).mockResolvedValueOnce(undefined);
    // Equals the mark the follow just made. If that is 5, the block marks 6, and 6 > 5 drops the
    // whole read below, its follow flag included.
    const askedDuring = stationFlagsAsOf();
    await changeStationBlocked(uuid, true);
    syncStationFlags(uuid, { isBlocked: false, isFollowed: true }, askedDuring);
    expect(readStationFlags(uuid)).toEqual({ isBlocked: true, isFollowed: false });

    // Asked after the change, or with no mark at all: the answer is taken.
    syncStationFlags(uuid, { isBlocked: false }, stationFlagsAsOf());
    // Here the mark equals the asked-at value; only a strictly higher mark drops a read.
    expect(readStationFlags(uuid).isBlocked).toBe(false);
    syncStationFlags(uuid, { isFollowed: true });
    expect(readStationFlags(uuid).isFollowed).toBe(true);
  });
});
