import { atom, type Atom } from 'jotai';
import { ViewedLoads, isOlderThanOneDay } from './viewedLoads';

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
  if (!uuid || !Object.hasOwn(records, uuid)) return null;
  return records[uuid];
}

/** Whether an opening at `viewedAt` still counts, judged against the clock now. */
export const isRecentView = (viewedAt: number | null): boolean =>
  viewedAt !== null && !isOlderThanOneDay(viewedAt);

export function isViewedIn(records: Readonly<Record<string, number>>, uuid: string): boolean {
  return isRecentView(viewedAtIn(records, uuid));
}

/** Whether the load was opened less than 24 hours ago (read from the stored records). */
export function isLoadViewedRecently(uuid: string): boolean {
  return isViewedIn(ViewedLoads.readViewedLoadRecords(), uuid);
}

/** Loads that this driver reported as booked during this run; never stored. */
export const locallyBookedLoadUuids = new Set<string>();

export function markLoadBookedLocally(loadUuid: string): void {
  if (loadUuid) locallyBookedLoadUuids.add(loadUuid);
}

export function isLoadBookedLocally(loadUuid: string): boolean {
  return !!loadUuid && locallyBookedLoadUuids.has(loadUuid);
}

// One boolean atom per load: a version change re-renders only the cards whose mark changed.
const viewedByUuid = new Map<string, Atom<number | null>>();
const bookedByUuid = new Map<string, Atom<boolean>>();

/**
 * When the load was last opened. The time, not whether it is recent: the atom keeps its value until
 * the next view, so the card judges the day against the clock each time it is drawn.
 */
export function loadViewedAtAtom(uuid: string): Atom<number | null> {
  let found = viewedByUuid.get(uuid);
  if (!found) {
    found = atom((get) => viewedAtIn(get(viewedLoadRecordsProvider), uuid));
    viewedByUuid.set(uuid, found);
  }
  return found;
}

export function loadBookedAtom(uuid: string): Atom<boolean> {
  let found = bookedByUuid.get(uuid);
  if (!found) {
    found = atom((get) => {
      get(bookedLoadsVersionProvider);
      return isLoadBookedLocally(uuid);
    });
    bookedByUuid.set(uuid, found);
  }
  return found;
}
