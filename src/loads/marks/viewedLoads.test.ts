/*
 * Exercises the viewed-load records on a fake platform's key-value storage: what reading makes of
 * damaged content, which records survive a view or a prune, and how a lookup becomes a recent-view
 * answer. The clock stands still at NOW, so ages are exact to the millisecond and the one-day
 * limit can be tested on both sides. `startWith` fills the storage first and only then resets the
 * session and initialises StorageService.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { Session } from '@/core/session';
import { ViewedLoads } from './viewedLoads';
import { isRecentView, viewedAtIn } from './loadMarks';

const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime();
const HOUR = 3_600_000;

let fakes: FakePlatform;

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
    expect(ViewedLoads.readViewedLoadRecords()).toEqual(expected);
  });

  it('drops records 24 hours old or more when a view is recorded, keeping a single new one', () => {
    ViewedLoads.writeViewedLoadRecords({ old: NOW - 30 * HOUR, edge: NOW - 24 * HOUR });
    ViewedLoads.recordLoadView('new');
    // `edge` is exactly 86,400,000 ms old, and the limit counts that as old.
    expect(ViewedLoads.readViewedLoadRecords()).toEqual({ new: NOW });
  });

  it('replaces the time of a load seen 30 hours ago and keeps a record just under a day old', () => {
    ViewedLoads.writeViewedLoadRecords({ a: NOW - 30 * HOUR, b: NOW - 24 * HOUR + 1 });
    ViewedLoads.recordLoadView('a');
    // An empty id is ignored, so the expected records hold no entry for it.
    ViewedLoads.recordLoadView('');
    expect(ViewedLoads.readViewedLoadRecords()).toEqual({ a: NOW, b: NOW - 24 * HOUR + 1 });
  });

  it('removes the key when the prune leaves nothing', () => {
    ViewedLoads.writeViewedLoadRecords({ a: NOW - 25 * HOUR });
    ViewedLoads.pruneViewedLoadRecords();
    // Looks in the fake storage itself, because reading gives {} for a stored empty object as well
    // as for an absent key.
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.viewedLoadRecords);
  });

  it.each([
    ['a load opened an hour ago', 'a', true],
    ['a load opened a day ago', 'edge', false],
    ['a load never opened', 'b', false],
    ['a load whose id is a built-in name of objects', 'constructor', false],
    ['a load whose id is the prototype key', '__proto__', false],
  ])('%s reads as viewed: %s', (_name, uuid, viewed) => {
    ViewedLoads.writeViewedLoadRecords({ a: NOW - HOUR, edge: NOW - 24 * HOUR });
    // If `constructor` were found through inheritance, the value would be a function: its age
    // comes out as NaN, NaN >= DAY_MS is false, and the load would read as recently viewed.
    expect(isRecentView(viewedAtIn(ViewedLoads.readViewedLoadRecords(), uuid))).toBe(viewed);
  });
});
