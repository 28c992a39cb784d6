/*
 * Checks that the viewed and booked marks of a load behave alike: one shared atom per load while
 * something subscribes to it, and none kept afterwards. Both tests run once per row of `families`,
 * which pairs an atom getter with the call that records the mark and the version atom that makes
 * it re-read. Recording a mark does not notify the store, so each test raises the version itself
 * after marking.
 */
import { createStore, type Atom } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { StorageService } from '@/core/storage/StorageService';
import { Session } from '@/core/session';
import { ViewedLoads } from './viewedLoads';
import {
  bookedLoadsVersionProvider,
  loadBookedAtom,
  loadViewedAtAtom,
  markLoadBookedLocally,
  viewedLoadsVersionProvider,
} from './loadMarks';

const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  installPlatform(createFakePlatform());
  Session.resetForTests();
  await StorageService.init('dizor');
  return () => vi.useRealTimers();
});

/**
 * Not reset between tests: the booked set and the atom maps live at module level, so a reused id
 * could carry a mark over from an earlier test.
 */
let serial = 0;

const families: [string, (uuid: string) => Atom<unknown>, (uuid: string) => unknown, Atom<number>][] = [
  [
    'viewed',
    loadViewedAtAtom,
    (uuid) => {
      ViewedLoads.recordLoadView(uuid);
      return NOW;
    },
    viewedLoadsVersionProvider,
  ],
  [
    'booked',
    loadBookedAtom,
    (uuid) => {
      markLoadBookedLocally(uuid);
      return true;
    },
    bookedLoadsVersionProvider,
  ],
];

describe.each(families)('the %s mark of a load', (name, atomOf, mark, version) => {
  it('is one atom for every card that watches the load, and follows the version', () => {
    const store = createStore();
    const uuid = `load-${++serial}`;
    const seen: unknown[] = [];
    const first = atomOf(uuid);
    const stopFirst = store.sub(first, () => seen.push(store.get(first)));
    expect(atomOf(uuid)).toBe(first);
    const stopSecond = store.sub(atomOf(uuid), () => undefined);

    const marked = mark(uuid);
    store.set(version as never, (v: number) => v + 1);
    // Subscribing does not call the listener, so the single entry is the one change, from null or
    // false to the mark.
    expect(seen).toEqual([marked]);

    // One card gone, the other still shows the load.
    stopFirst();
    expect(atomOf(uuid)).toBe(first);
    stopSecond();
  });

  it('is not kept once no card watches it, nor when a card was drawn but never shown', () => {
    const store = createStore();
    const watched = `load-${++serial}`;
    const shown = atomOf(watched);
    // Subscribes and leaves at once: mounting puts the atom in the map, and the last unsubscribe
    // takes it out again.
    store.sub(shown, () => undefined)();
    expect(atomOf(watched)).not.toBe(shown);

    const drawnOnly = `load-${++serial}`;
    const dropped = atomOf(drawnOnly);
    expect(store.get(dropped)).toBe(name === 'viewed' ? null : false);
    expect(atomOf(drawnOnly)).not.toBe(dropped);

    // A card drawn again later reads the mark afresh.
    const marked = mark(watched);
    store.set(version as never, (v: number) => v + 1);
    expect(store.get(atomOf(watched))).toBe(marked);
  });
});
