// @vitest-environment node
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handlers } from '.';
import { resetFixture } from '../control';
import { NEARBY_RADIUS_METRES, fixtureData, setFixtureNow } from './loads';
import { seedAppConfig } from './config';

/**
 * The explicit offset makes this the same instant in every time zone the tests run in.
 */
const NOW = new Date('2024-06-11T10:30:00+08:00').getTime();
const server = setupServer(...handlers);
beforeAll(() => {
  // A request that no handler matches becomes an error instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  // Once is enough: the loads' reset callback seeds again from the stored clock and doesn't set it
  // back.
  setFixtureNow(NOW);
});
afterAll(() => server.close());
beforeEach(() => resetFixture());

type Item = Record<string, any>;
/**
 * The handlers match any origin, so the host name is arbitrary. The raw text is returned beside
 * the parsed list because parsing turns 13.0 and 13 into the same number.
 */
async function loads(query: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await fetch(`http://fixture.test/customer/loads?${new URLSearchParams(query)}`, {
    headers,
  });
  const text = await response.text();
  const body = JSON.parse(text);
  expect(body.success).toBe(true);
  return { text, total: body.data.total as number, list: body.data.list as Item[] };
}

const base = { page_index: '1', page_size: '10', order_by: 'time' };
const ZHENGZHOU = { latitude: '34.75', longitude: '113.62' };

describe('fixture /customer/loads', () => {
  it('pages the latest loads newest first, pinned loads ahead', async () => {
    const first = await loads(base);
    const second = await loads({ ...base, page_index: '2' });
    expect(first.list).toHaveLength(10);
    // Counts every load on the shelf, while the handler also drops those of blocked stations; the
    // two agree only as long as the seed has no such load.
    expect(first.total).toBe(fixtureData().loads.filter((l) => l.json.is_enabled !== false).length);
    const all = [...first.list, ...second.list];
    // Twenty different uuids over two pages of ten show that the pages don't overlap.
    expect(new Set(all.map((l) => l.uuid)).size).toBe(20);
    // With pinned loads in front, the index of the first unpinned one equals their number. A
    // pinned load further down would land in the slice and fail the next check. The first twenty
    // loads must include an unpinned one, or findIndex gives -1.
    const pinnedCount = all.findIndex((l) => l.is_pinned !== true);
    const unpinned = all.slice(pinnedCount);
    expect(unpinned.every((l) => l.is_pinned !== true)).toBe(true);
    const times = unpinned.map((l) => l.created_at as string);
    // Sorting text gives time order only for a fixed-width format that starts with the year. The
    // copy matters because sort works in place.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.some((l) => l.is_enabled === false)).toBe(false);
  });

  it('filters by cargo, vehicle type, length and districts', async () => {
    const sheep = await loads({ ...base, dizor_type_list: '羊', page_size: '50' });
    expect(sheep.total).toBeGreaterThan(0);
    expect(sheep.list.every((l) => l.dizor_type === '羊')).toBe(true);

    // The handler reads the number in front, so "13米" filters by 13.
    const thirteen = await loads({ ...base, vehicle_length_list: '13米', page_size: '50' });
    expect(thirteen.total).toBeGreaterThan(10);
    // One fitting vehicle is enough for a load to match; its other vehicles may have other
    // lengths.
    expect(thirteen.list.every((l) => l.vehicles.some((v: Item) => v.length === 13))).toBe(true);
    // Both written forms of the 13-metre length occur in the answers.
    const all = await loads({ ...base, page_size: '50', vehicle_length_list: '13', page_index: '1' });
    // Joins up to 100 matches from two pages, so that both number forms have room to occur.
    const text =
      all.text + (await loads({ ...base, page_size: '50', vehicle_length_list: '13', page_index: '2' })).text;
    expect(text).toMatch(/"length":13\.0[,}]/);
    // The character after the number must close the value, so neither 13.0 nor 13.5 passes for a
    // plain 13.
    expect(text).toMatch(/"length":13[,}]/);

    // Comma-separated values are alternatives: either type will do.
    const cages = await loads({ ...base, vehicle_type_list: '猪笼车,平板', page_size: '50' });
    expect(cages.list.every((l) => l.vehicles.some((v: Item) => ['猪笼车', '平板'].includes(v.type)))).toBe(
      true,
    );

    const henan = await loads({ ...base, origin_dist_uuid_list: '410000', page_size: '50' });
    // `every` is true for an empty list, so this makes sure there is something to check.
    expect(henan.total).toBeGreaterThan(0);
    expect(henan.list.every((l) => l.origin_dist_province.uuid === '410000')).toBe(true);
    const toGuangzhou = await loads({ ...base, dest_dist_uuid_list: '440100', page_size: '50' });
    expect(toGuangzhou.list.every((l) => l.destination_dist_city.uuid === '440100')).toBe(true);

    // The code 000000 lifts the district filter, so the total equals that of the unfiltered list.
    const everywhere = await loads({ ...base, origin_dist_uuid_list: '000000' });
    expect(everywhere.total).toBe((await loads(base)).total);
  });

  it('orders the nearby list by time or by distance around the position', async () => {
    const byTime = await loads({
      ...base,
      order_by: 'distance',
      distance_order_by: 'time',
      ...ZHENGZHOU,
      page_size: '50',
    });
    const byDistance = await loads({
      ...base,
      order_by: 'distance',
      distance_order_by: 'distance',
      ...ZHENGZHOU,
      page_size: '50',
    });
    // The radius filter runs before the sort, so both orders cover the same loads.
    expect(byTime.total).toBe(byDistance.total);
    expect(byTime.total).toBeGreaterThan(5);
    const distances = byDistance.list.map((l) => l.runtime_field.distance_to_user as number);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    // Rounding can't break the limit: 499,999.6 metres is answered as 500,000, which still passes.
    expect(distances.every((d) => d <= NEARBY_RADIUS_METRES)).toBe(true);
    expect(byDistance.list[0].runtime_field.distance_to_user_type).toBe('straight_line');
    // Shows that the sort parameter has an effect; the seed must hold loads whose two orders
    // differ.
    expect(byTime.list.map((l) => l.uuid)).not.toEqual(byDistance.list.map((l) => l.uuid));
    const times = byTime.list.map((l) => l.created_at as string);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('takes the position from the headers when the query has none', async () => {
    const query = { ...base, order_by: 'distance', distance_order_by: 'distance' };
    const fromHeaders = await loads(query, { 'User-Loc-Latitude': '34.75', 'User-Loc-Longitude': '113.62' });
    const fromQuery = await loads({ ...query, ...ZHENGZHOU });
    expect(fromHeaders.list.map((l) => l.uuid)).toEqual(fromQuery.list.map((l) => l.uuid));
    // With no position at all the handler falls back to the latest list and leaves the distance
    // out.
    const unknown = await loads(query);
    expect(unknown.list[0].runtime_field).toBeUndefined();
  });

  it('answers the loads of one station, off-shelf ones included when asked', async () => {
    // Picks a station with at least one off-shelf load; for any other, the two totals below could
    // be equal.
    const station = fixtureData().stations.find((s) =>
      fixtureData().loads.some((l) => l.stationUuid === s.uuid && l.json.is_enabled === false),
    )!;
    const shelf = await loads({ ...base, station_uuid: station.uuid, page_size: '50' });
    const all = await loads({
      ...base,
      station_uuid: station.uuid,
      include_disabled: 'true',
      page_size: '50',
    });
    expect(shelf.list.every((l) => l.station.uuid === station.uuid)).toBe(true);
    expect(all.total).toBeGreaterThan(shelf.total);
  });

  it('uses only the vehicle types and lengths that the configuration offers', () => {
    const config = seedAppConfig();
    const types = new Set(config.load_vehicle_types as string[]);
    // Reduces names such as "13米" to 13, the form in which the loads keep their lengths.
    const lengths = new Set((config.load_vehicle_lengths as string[]).map((t) => parseFloat(t)));
    for (const load of fixtureData().loads) {
      load.vehicleTypes.forEach((t) => expect(types).toContain(t));
      load.vehicleLengths.forEach((l) => expect(lengths).toContain(l));
    }
  });

  it('seeds the same loads for the same clock', () => {
    // Taken before the reset replaces the data. The later comparison covers the order as well as
    // the uuids.
    const before = fixtureData().loads.map((l) => l.uuid);
    resetFixture();
    expect(fixtureData().loads.map((l) => l.uuid)).toEqual(before);
    expect(fixtureData().loads.length).toBeGreaterThanOrEqual(300);
  });
});
