/*
 * Runs the load list sources against the fixture API and checks both what they ask and what they
 * show. Before each test `start` makes a new store with a latest and a nearby source on it; a test
 * then watches a source, waits for it to settle, changes filters or position, and reads the
 * recorded requests. Since the sources react to filter writes in microtasks, the order of awaits
 * matters: waiting on the state too early can see the old list.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import { StorageKeys } from '@/core/storage/keys';
import { StoredPosition } from '@/core/position';
import type { Load } from '@/core/load';
import { control, switchFailure } from '../../../fixture-api/control';
import { breakLoadsAnswer, fixtureData } from '../../../fixture-api/handlers/loads';
import {
  applyLoadFilterResult,
  distanceOrderProvider,
  originDistrictsFilterProvider,
  destinationDistrictsFilterProvider,
  setDistrictFilter,
} from '../filters/state';
import { LoadListSource, type LoadListSnapshot } from './LoadListSource';
import { latestLoadsSource } from './state';
import {
  latestLoadFiltersAtom,
  latestLoadsFetch,
  nearbyLoadFiltersAtom,
  nearbyLoadsFetch,
  type LatestLoadFilters,
  type NearbyLoadFilters,
  districtCodes,
} from './queries';

fixtureServer();
/**
 * The position is stored as text, and the query is expected to carry the same text.
 */
const here = { [StorageKeys.latitude]: '32.99', [StorageKeys.longitude]: '112.53' };

let store: ReturnType<typeof createStore>;
let latest: LoadListSource<LatestLoadFilters, Load>;
let nearby: LoadListSource<NearbyLoadFilters, Load>;

/**
 * A test may call this again to replace what `beforeEach` set up. The new store keeps filter
 * writes from reaching the next test. Neither source gets a `keyOf`, so repeated items would stay
 * visible in them.
 */
async function start(entries: Record<string, string> = {}) {
  await startTestServices(entries);
  store = createStore();
  latest = new LoadListSource(latestLoadFiltersAtom, latestLoadsFetch, store);
  nearby = new LoadListSource(nearbyLoadFiltersAtom, nearbyLoadsFetch, store);
}

/**
 * Requests in the order they were made. Tests that care about a later step empty
 * `control.requests` first, so that the opening page 1 is not counted.
 */
const asked = () => fixtureRequests('/customer/loads').map((r) => new URLSearchParams(r.search));
const entries = (q: URLSearchParams) => [...q.entries()];
type Watched = { getSnapshot: () => LoadListSnapshot<Load> };
/**
 * An error counts as settled too, so the failure tests can use it. It returns at once when the
 * list already holds data, so after a filter write it has to follow something that proves the
 * rebuild has begun.
 */
const settled = (source: Watched) =>
  vi.waitFor(() => expect(source.getSnapshot().state.kind).not.toBe('loading'));
/**
 * Throwing here names the actual state when a list failed, instead of a confusing mismatch on its
 * items.
 */
const items = (source: Watched): Load[] => {
  const { state } = source.getSnapshot();
  if (state.kind !== 'data') throw new Error(`list is ${state.kind}`);
  return state.value;
};

const henan = { name: '河南省', code: '410000', level: 1 };
const wholeCountry = { name: '全国', code: '000000', level: 1 };

describe('load list queries', () => {
  beforeEach(() => start(here));

  // The whole country and a node without a code add no restriction. When no code is left the
  // answer is null, not an empty list: [全国] gives null, while [河南省, 全国] gives ['410000'].
  it.each([
    [[henan, wholeCountry], ['410000']],
    [[wholeCountry], null],
    [[{ name: '未知', code: '', level: 2 }, henan], ['410000']],
    [[], null],
  ])('district filter %j restricts to %j', (nodes, codes) => {
    expect(districtCodes(nodes)).toEqual(codes);
  });

  // The latest list settles before the nearby one is watched, which fixes the order of the two
  // requests. Comparing whole entry lists also catches extra keys: the latest query has no
  // coordinates although a position is stored, and empty filters are sent as empty strings.
  it('the first watch asks page 1 with exactly the keys of each list, in order', async () => {
    latest.watch();
    await settled(latest);
    nearby.watch();
    await settled(nearby);
    const [first, near] = asked();
    expect(entries(first)).toEqual([
      ['page_index', '1'],
      ['page_size', '10'],
      ['order_by', 'time'],
      ['dizor_type_list', '猪,牛,羊'],
      ['vehicle_type_list', ''],
      ['vehicle_length_list', ''],
      ['dest_dist_uuid_list', ''],
      ['origin_dist_uuid_list', ''],
    ]);
    expect(entries(near)).toEqual([
      ['page_index', '1'],
      ['page_size', '10'],
      ['order_by', 'distance'],
      ['dizor_type_list', '猪,牛,羊'],
      ['vehicle_type_list', ''],
      ['vehicle_length_list', ''],
      ['dest_dist_uuid_list', ''],
      ['origin_dist_uuid_list', ''],
      ['distance_order_by', 'time'],
      ['longitude', '112.53'],
      ['latitude', '32.99'],
    ]);
  });

  // Starting again without entries removes the position that `beforeEach` stored.
  it('without a stored position the nearby query carries no coordinates', async () => {
    await start();
    nearby.watch();
    await settled(nearby);
    const [near] = asked();
    expect(near.has('latitude') || near.has('longitude')).toBe(false);
    expect(near.get('distance_order_by')).toBe('time');
  });

  it('a confirmed sheet change asks page 1 of each list once, also with a pull right after it', async () => {
    latest.watch();
    nearby.watch();
    await Promise.all([settled(latest), settled(nearby)]);
    await latest.loadMore();
    control.requests.length = 0;

    applyLoadFilterResult(
      {
        dizorTypeList: ['牛'],
        vehicleTypeList: ['高栏', '平板'],
        vehicleLengthList: ['13米'],
        distanceOrderBy: 'distance',
      },
      true,
      store,
    );
    // The home tab pulls the shown list to refresh on the same change: it joins the new first page.
    const pulled = latest.refresh();
    // Read before any await: `refresh` compares the filters itself and rebuilds synchronously. The
    // microtasks queued by the same writes later find the list already built with these filters
    // and do nothing, so page 1 is asked once.
    expect(latest.getSnapshot().state.kind).toBe('loading');
    await pulled;
    await settled(nearby);
    // A next page asked afterwards is answered after any page 1 asked before it.
    await latest.loadMore();

    const [a, b, ...rest] = asked();
    expect(rest.map((q) => [q.get('order_by'), q.get('page_index')])).toEqual([['time', '2']]);
    // Keyed by `order_by`, so the test does not depend on which list asks first.
    const byOrder = Object.fromEntries([a, b].map((q) => [q.get('order_by'), q]));
    for (const q of [byOrder.time, byOrder.distance]) {
      expect(q.get('page_index')).toBe('1');
      expect(q.get('dizor_type_list')).toBe('牛');
      expect(q.get('vehicle_type_list')).toBe('高栏,平板');
      expect(q.get('vehicle_length_list')).toBe('13米');
    }
    expect(byOrder.distance.get('distance_order_by')).toBe('distance');
    expect(byOrder.time.has('distance_order_by')).toBe(false);
  });

  // The source compares filters by identity, so newly written arrays with equal contents still
  // count as a change.
  it('a confirmed sheet with the same values still starts the list again at page 1', async () => {
    latest.watch();
    await settled(latest);
    await latest.loadMore();
    control.requests.length = 0;
    const same = { dizorTypeList: ['猪', '牛', '羊'], vehicleTypeList: [], vehicleLengthList: [] };
    applyLoadFilterResult({ ...same, distanceOrderBy: 'time' }, false, store);
    // The request has to be awaited before the state, because right after the write the source
    // still shows the old data.
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    await settled(latest);
    expect(asked()[0].get('page_index')).toBe('1');
    // `loadMore` had added a second page; ten items show that the list was replaced, not extended.
    expect(items(latest)).toHaveLength(10);
  });

  it('district filters touch only the latest list, the sort only the nearby list', async () => {
    latest.watch();
    nearby.watch();
    await Promise.all([settled(latest), settled(nearby)]);
    control.requests.length = 0;

    // Two writes in one tick are one change.
    setDistrictFilter(true, [henan, wholeCountry], store);
    setDistrictFilter(false, [wholeCountry], store);
    // Both writes queue a microtask. The first one rebuilds with the two new values and the second
    // finds nothing changed.
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    await settled(latest);
    expect(asked()[0].get('origin_dist_uuid_list')).toBe('410000');
    expect(asked()[0].get('dest_dist_uuid_list')).toBe('');
    // The whole country stays in the filter as chosen; it is dropped when the query is built.
    expect(store.get(destinationDistrictsFilterProvider)).toEqual([wholeCountry]);

    store.set(distanceOrderProvider, 'distance');
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    // The record was not emptied in between, so this second entry being the distance order also
    // shows that the district change caused no other request before it.
    expect(asked()[1].get('order_by')).toBe('distance');
  });

  it('a load that breaks the rules fails its page: the list is in error with the message', async () => {
    breakLoadsAnswer();
    latest.watch();
    await settled(latest);
    const { state } = latest.getSnapshot();
    expect(state).toMatchObject({ kind: 'error' });
    expect(state.kind === 'error' && (state.error as Error).message).toBe('数据格式错误：price 应为数字');

    // Invalidating (the retry) builds a new list that recovers.
    await latest.invalidate();
    // `invalidate` settles with the new first page, so the items can be read without waiting
    // again.
    expect(items(latest)).toHaveLength(10);
  });

  it('a server refusal puts the list in error with the envelope message', async () => {
    switchFailure({ path: '/customer/loads', kind: 'error-code', errorCode: 3001, message: '货源查询失败' });
    latest.watch();
    await settled(latest);
    const { state } = latest.getSnapshot();
    // In any other state the left side is false, so the comparison fails as it should.
    expect(state.kind === 'error' && (state.error as Error).message).toBe('货源查询失败');
  });

  it('orders and filters give different lists against the seeded loads', async () => {
    latest.watch();
    nearby.watch();
    await Promise.all([settled(latest), settled(nearby)]);
    const byTime = items(latest).map((l) => l.uuid);
    const near = items(nearby);
    expect(near.map((l) => l.uuid)).not.toEqual(byTime);

    store.set(distanceOrderProvider, 'distance');
    // A pull after the change joins the rebuilt list's first page.
    await nearby.refresh();
    const byDistance = items(nearby);
    expect(byDistance.map((l) => l.uuid)).not.toEqual(near.map((l) => l.uuid));
    // A load without a distance counts as infinitely far, so it must come after those that have
    // one. The comparison sorts a copy, since `sort` works in place and would otherwise compare
    // the array with itself.
    const distances = byDistance.map((l) => l.distance_to_user ?? Infinity);
    expect(distances).toEqual([...distances].sort((x, y) => x - y));

    applyLoadFilterResult(
      { dizorTypeList: ['羊'], vehicleTypeList: [], vehicleLengthList: [] },
      false,
      store,
    );
    store.set(originDistrictsFilterProvider, [henan]);
    await latest.refresh();
    const sheep = items(latest);
    // `every` is true for an empty list, so the list must be shown to have items first.
    expect(sheep.length).toBeGreaterThan(0);
    expect(sheep.every((l) => l.dizor_type === '羊' && l.loadOriginText.startsWith('河南省'))).toBe(true);
  });

  it('a new position while page 1 is on its way: the next pull asks page 1 again with it', async () => {
    await start(here);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // The first answer is held back until the pull has been asked for.
    const source = new LoadListSource<NearbyLoadFilters, Load>(
      nearbyLoadFiltersAtom,
      async (filters, page) => {
        // The fetch starts before the wait, so the first request already carries the old position
        // and only its answer is held back.
        const answer = nearbyLoadsFetch(filters, page);
        if (calls++ === 0) await held;
        return answer;
      },
      store,
    );
    source.watch();
    StoredPosition.saveLocation(39.92, 116.44);
    // Saving a position does not change the filters, so `refresh` sees no reason to rebuild.
    // Without this call it would join the held first page, and one request with 32.99 would be all
    // that was sent.
    source.dropPendingFirstPage();
    const pulled = source.refresh();
    release();
    await pulled;

    const pages = asked().map((q) => [q.get('page_index'), q.get('latitude'), q.get('longitude')]);
    expect(pages).toEqual([
      ['1', '32.99', '112.53'],
      ['1', '39.92', '116.44'],
    ]);
    expect(source.getSnapshot().state.kind).toBe('data');
  });

  it('the last watcher leaving drops the list; the next watch starts again at page 1', async () => {
    const stop = latest.watch();
    await settled(latest);
    await latest.loadMore();
    stop();
    // Leaving queues the drop in a microtask, so a remount can keep the list. This await lets that
    // microtask run before the check.
    await Promise.resolve();
    expect(latest.current).toBeNull();
    latest.watch();
    await settled(latest);
    expect(asked().map((q) => q.get('page_index'))).toEqual(['1', '2', '1']);
  });

  it('a primed list asks page 1 before any view; its first view takes it over without asking again', async () => {
    latest.prime();
    // The second call finds a watcher, the first prime itself, and returns.
    latest.prime();
    await settled(latest);
    expect(asked()).toHaveLength(1);
    // The watcher count goes from 1 to 2 and back to 1, as the prime gives up its hold to the
    // view. If it kept that hold, `stop` would leave the count at 1 and the list would never be
    // dropped.
    const stop = latest.watch();
    expect(items(latest).length).toBeGreaterThan(0);
    expect(asked()).toHaveLength(1);
    // The view now owns the list: once it leaves, the list is dropped as usual.
    stop();
    await Promise.resolve();
    expect(latest.current).toBeNull();
  });

  // This uses the app's own source because those made by `start` have no `keyOf` to recognise a
  // repeated item.
  it('a load published between two pages pushes the last one of page 1 onto page 2: the list shows it once', async () => {
    const stop = latestLoadsSource.watch();
    await settled(latestLoadsSource);
    const firstPage = items(latestLoadsSource);
    const newest = fixtureData().loads.reduce((a, b) => (b.createdAtMs > a.createdAtMs ? b : a));
    // Newer by a minute and pinned, the load goes ahead of the ten already shown. The former tenth
    // becomes the eleventh, which is the first item of page 2.
    fixtureData().loads.push({
      ...newest,
      uuid: 'published-meanwhile',
      createdAtMs: newest.createdAtMs + 60_000,
      json: { ...newest.json, uuid: 'published-meanwhile', is_pinned: true },
    });
    await latestLoadsSource.loadMore();
    const uuids = items(latestLoadsSource).map((l) => l.uuid);
    // Stopped before the checks, so a failing one does not leave the shared source watched.
    stop();

    expect(new Set(uuids).size).toBe(uuids.length);
    // Two pages of 10 with one repeat give 19. The new load sits on page 1, which is not asked
    // again, so it does not appear.
    expect(uuids).toHaveLength(19);
    expect(uuids.slice(0, 10)).toEqual(firstPage.map((l) => l.uuid));
    expect(uuids).not.toContain('published-meanwhile');
  });
});
