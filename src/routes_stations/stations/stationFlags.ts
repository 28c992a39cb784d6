import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, refreshList } from '@/core/state';
import { Session, signInVersionAtom } from '@/core/session';
import { setStationBlocked, toggleFollowStation } from './api';
import { LatestRequests } from './latestRequest';
import { blockedStationsVersion, followedStationsVersion } from './state';

/** Whether the driver follows and has blocked a station, as the server last told it. */
export interface StationFlags {
  readonly isFollowed: boolean;
  readonly isBlocked: boolean;
}

const NO_FLAGS: StationFlags = { isFollowed: false, isBlocked: false };

// One atom per station, shared by every screen that shows it (load detail, contact sheet, profile,
// lists): a change made on one is seen at once by the others beneath it.
const byUuid = new Map<string, PrimitiveAtom<StationFlags>>();
const followRequests = new LatestRequests();

// A follow or block the driver changed is newer than any read of the flags asked before it answered:
// such a read (a load or a profile on its way meanwhile) must not put the old flags back on screen.
let flagsClock = 0;
const changedAt = new Map<string, number>();

/** Taken before a request whose answer brings a station's flags; hand it to `syncStationFlags`. */
export function stationFlagsAsOf(): number {
  return flagsClock;
}

const changedSince = (stationUuid: string, askedAt: number | undefined): boolean =>
  askedAt !== undefined && (changedAt.get(stationUuid) ?? -1) > askedAt;

function markChanged(stationUuid: string): void {
  changedAt.set(stationUuid, ++flagsClock);
}

// The flags are what the server told the signed-in driver: a sign-out (a 1005 too) forgets them all,
// so a page left beneath the login never shows the last driver's follow or block to the next one.
let forgetsOnSignOut = false;
function forgetOnSignOut(): void {
  if (forgetsOnSignOut) return;
  forgetsOnSignOut = true;
  appStore.sub(signInVersionAtom, () => {
    if (Session.sessionToken()) return; // a save of the same driver's profile
    for (const flags of byUuid.values()) appStore.set(flags, NO_FLAGS);
  });
}

// A change answered after a sign-out was the last driver's: written now, it would show as the next
// driver's flags and outrank the reads made for him.
function sameSessionCheck(): () => boolean {
  const token = Session.sessionToken();
  return () => Session.sessionToken() === token;
}

export function stationFlagsAtom(stationUuid: string): PrimitiveAtom<StationFlags> {
  forgetOnSignOut();
  let found = byUuid.get(stationUuid);
  if (!found) {
    found = atom<StationFlags>(NO_FLAGS);
    byUuid.set(stationUuid, found);
  }
  return found;
}

export function readStationFlags(stationUuid: string): StationFlags {
  return appStore.get(stationFlagsAtom(stationUuid));
}

/**
 * Fresh flags from the server (a load, the shipper information, a profile) replace what is known,
 * unless the driver changed them after the read was asked (`askedAt` from `stationFlagsAsOf`).
 */
export function syncStationFlags(stationUuid: string, flags: Partial<StationFlags>, askedAt?: number): void {
  if (!stationUuid || changedSince(stationUuid, askedAt)) return;
  appStore.set(stationFlagsAtom(stationUuid), (known) => ({ ...known, ...flags }));
}

/**
 * Sends the follow toggle and shows its answer's "is_followed". Only the answer of the latest toggle of
 * the station counts: an older one, success or failure, answers null and changes nothing, as does one
 * answered after a sign-out. A failure of the latest throws its message; the flags stay as they were.
 */
export async function toggleStationFollow(stationUuid: string): Promise<boolean | null> {
  const isLatest = followRequests.begin(stationUuid);
  const asked = sameSessionCheck();
  let answer: Record<string, unknown>;
  try {
    answer = await toggleFollowStation(stationUuid);
  } catch (error) {
    if (!isLatest()) return null;
    throw error;
  }
  if (!isLatest() || !asked()) return null;
  const followed = answer.is_followed === true;
  markChanged(stationUuid);
  syncStationFlags(stationUuid, { isFollowed: followed });
  refreshList(followedStationsVersion);
  return followed;
}

/**
 * Blocks or unblocks; blocking also ends following, unblocking keeps it. A failure throws. Answered
 * after a sign-out, it leaves the flags to the next driver.
 */
export async function changeStationBlocked(stationUuid: string, blocked: boolean): Promise<void> {
  const asked = sameSessionCheck();
  await setStationBlocked(blocked, stationUuid);
  if (asked()) {
    markChanged(stationUuid);
    syncStationFlags(stationUuid, blocked ? { isBlocked: true, isFollowed: false } : { isBlocked: false });
  }
  refreshList(blockedStationsVersion);
  // Blocking ends following.
  if (blocked) refreshList(followedStationsVersion);
}

/** The flags of a station, redrawn when any screen changes them ("" reads as neither). */
export function useStationFlags(stationUuid: string): StationFlags {
  const flags = stationFlagsAtom(stationUuid);
  const subscribe = useCallback((changed: () => void) => appStore.sub(flags, changed), [flags]);
  return useSyncExternalStore(subscribe, () => appStore.get(flags));
}

/**
 * The flags of a station as a screen shows them: `fresh` (flags read from a server answer, a new object
 * per answer) replaces the shared flags once, before the paint; until then it is what is shown, so the
 * screen never draws the flags of an older answer for a frame. An answer asked (`askedAt`) before the
 * driver's last change of the station's flags is left out.
 */
export function useStationFlagsFrom(
  stationUuid: string,
  fresh: Partial<StationFlags> | null,
  askedAt?: number,
): StationFlags {
  const stored = useStationFlags(stationUuid);
  const written = useRef<Partial<StationFlags> | null>(null);
  useLayoutEffect(() => {
    if (!fresh || !stationUuid || written.current === fresh) return;
    written.current = fresh;
    syncStationFlags(stationUuid, fresh, askedAt);
  });
  const unwritten = fresh && written.current !== fresh && !changedSince(stationUuid, askedAt);
  return unwritten ? { ...stored, ...fresh } : stored;
}
