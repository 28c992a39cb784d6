import { atom, type Atom, type Getter } from 'jotai';
import { ViewedLoads, isOlderThanOneDay } from './viewedLoads';
import { ownEntry } from '@/app_core_kit/format';

/** Raised by 1 whenever a load is recorded as viewed, so viewed marks re-read the records. */
export const viewedLoadsVersionProvider = atom(0);

/** Raised by 1 each time a load is marked booked on this phone. */
export const bookedLoadsVersionProvider = atom(0);

/**
 * The viewed-load records, parsed once per version: a long list reads this one copy instead of
 * parsing the stored JSON once per card.
 */
export const viewedLoadRecordsProvider = atom<Readonly<Record<string, number>>>((get) => {
  get(viewedLoadsVersionProvider);
  return ViewedLoads.readViewedLoadRecords();
});

/** When the load was last opened, from the records; null when it was not. */
export function viewedAtIn(records: Readonly<Record<string, number>>, uuid: string): number | null {
  // Own entries only: a load id such as "constructor" must not find the object's built-ins.
  return uuid ? (ownEntry(records, uuid) ?? null) : null;
}

/** Whether an opening at `viewedAt` still counts, judged against the clock now. */
export const isRecentView = (viewedAt: number | null): boolean =>
  viewedAt !== null && !isOlderThanOneDay(viewedAt);

/** Loads that this driver reported as booked during this run; never stored. */
export const locallyBookedLoadUuids = new Set<string>();

export function markLoadBookedLocally(loadUuid: string): void {
  if (loadUuid) locallyBookedLoadUuids.add(loadUuid);
}

export function isLoadBookedLocally(loadUuid: string): boolean {
  return !!loadUuid && locallyBookedLoadUuids.has(loadUuid);
}

// One atom per load: a version change re-renders only the cards whose mark changed. A load's atom is
// kept only while a card watches it; a driver scrolls through thousands of loads in a day, and an atom
// kept for each would hold on to every one of them.
const viewedByUuid = new Map<string, Atom<number | null>>();
const bookedByUuid = new Map<string, Atom<boolean>>();

function watchedLoadAtom<T>(byUuid: Map<string, Atom<T>>, uuid: string, read: (get: Getter) => T): Atom<T> {
  const found = byUuid.get(uuid);
  if (found) return found;
  // Writable only so that the store tells it when its first watcher comes and its last one goes.
  const made = atom(read, () => undefined);
  // Kept from the first watcher on, not from the first read: a drawing dropped before it was shown
  // (a scroll that moved on) would otherwise leave its atom behind.
  made.onMount = () => {
    if (!byUuid.has(uuid)) byUuid.set(uuid, made);
    return () => {
      if (byUuid.get(uuid) === made) byUuid.delete(uuid);
    };
  };
  return made;
}

/**
 * When the load was last opened. The time, not whether it is recent: the atom keeps its value until
 * the next view, so the card judges the day against the clock each time it is drawn.
 */
export function loadViewedAtAtom(uuid: string): Atom<number | null> {
  return watchedLoadAtom(viewedByUuid, uuid, (get) => viewedAtIn(get(viewedLoadRecordsProvider), uuid));
}

export function loadBookedAtom(uuid: string): Atom<boolean> {
  return watchedLoadAtom(bookedByUuid, uuid, (get) => {
    get(bookedLoadsVersionProvider);
    return isLoadBookedLocally(uuid);
  });
}
