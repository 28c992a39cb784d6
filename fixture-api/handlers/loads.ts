import { http } from 'msw';
import { onReset } from '../control';
import { pageQuery } from '../envelope';
import { okWithNumberTexts } from '../jsonText';
import {
  distanceMetres,
  generateFixtureData,
  stationSummaryJson,
  type FixtureData,
  type FixtureLoad,
} from '../data/loads';

/** Loads within this straight-line distance of the driver make the nearby list. */
export const NEARBY_RADIUS_METRES = 500_000;

// The fixture's clock: the loads are published relative to it. It is the server's start unless a test
// sets another one.
let clock = Date.now();
let data: FixtureData = generateFixtureData({ now: clock });

/** Re-seeds the loads as if the server had started at `ms`. */
export function setFixtureNow(ms: number): void {
  clock = ms;
  data = generateFixtureData({ now: clock });
}

/** Re-seeds with `count` loads (the benchmark scrolls a list longer than the default seed). */
export function setFixtureLoadCount(count: number): void {
  data = generateFixtureData({ now: clock, count });
}

/** The seeded stations and loads, for the other handlers that answer about them. */
export function fixtureData(): FixtureData {
  return data;
}

export function findFixtureLoad(uuid: string): FixtureLoad | undefined {
  return data.loads.find((l) => l.uuid === uuid);
}

let brokenAnswers = 0;

/**
 * The next `times` answers of "/customer/loads" hold one load that breaks the load rules (a price
 * given as text), so the page fails in the app while the envelope is sound.
 */
export function breakLoadsAnswer(times = 1): void {
  brokenAnswers = times;
}

onReset(() => {
  data = generateFixtureData({ now: clock });
  brokenAnswers = 0;
});

const textList = (value: string | null) =>
  (value ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);

const coordinate = (value: string | null) => {
  const n = Number(value);
  return value && Number.isFinite(n) && n !== 0 ? n : undefined;
};

/** The driver's position: the query's coordinates, else the position headers, else none. */
function positionOf(request: Request, query: URLSearchParams) {
  const latitude = coordinate(query.get('latitude')) ?? coordinate(request.headers.get('User-Loc-Latitude'));
  const longitude =
    coordinate(query.get('longitude')) ?? coordinate(request.headers.get('User-Loc-Longitude'));
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
}

// A district code restricts to the loads inside it; 全国 and unknown codes match their own districts only.
const inDistricts = (codes: string[], loadCodes: string[]) =>
  codes.length === 0 || codes.includes('000000') || codes.some((c) => loadCodes.includes(c));

const newestFirst = (a: FixtureLoad, b: FixtureLoad) =>
  b.createdAtMs - a.createdAtMs || a.uuid.localeCompare(b.uuid);

export const loadHandlers = [
  http.get('*/customer/loads', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const { page, size: pageSize } = pageQuery(query);
    const order = query.get('order_by') === 'distance' ? 'distance' : 'time';
    const cargo = textList(query.get('dizor_type_list'));
    const vehicleTypes = textList(query.get('vehicle_type_list'));
    // The configuration names lengths "13米"; the number in front is the length.
    const lengths = textList(query.get('vehicle_length_list')).map((t) => parseFloat(t));
    const origins = textList(query.get('origin_dist_uuid_list'));
    const destinations = textList(query.get('dest_dist_uuid_list'));
    const stationUuid = query.get('station_uuid') ?? '';
    const includeDisabled = query.get('include_disabled') === 'true';
    const position = positionOf(request, query);
    const blocked = new Set(data.stations.filter((s) => s.is_blocked).map((s) => s.uuid));

    const distanceOf = (load: FixtureLoad) =>
      position
        ? distanceMetres(position.latitude, position.longitude, load.latitude, load.longitude)
        : undefined;

    let matches = data.loads.filter(
      (load) =>
        (includeDisabled || load.json.is_enabled !== false) &&
        (stationUuid
          ? load.stationUuid === stationUuid
          : !load.stationUuid || !blocked.has(load.stationUuid)) &&
        (cargo.length === 0 || cargo.includes(load.dizorType)) &&
        (vehicleTypes.length === 0 || load.vehicleTypes.some((t) => vehicleTypes.includes(t))) &&
        (lengths.length === 0 || load.vehicleLengths.some((l) => lengths.includes(l))) &&
        inDistricts(origins, load.originCodes) &&
        inDistricts(destinations, load.destinationCodes),
    );

    if (order === 'distance' && position) {
      // Nearby: the loads around the driver, newest first unless the driver sorts by distance.
      matches = matches.filter((l) => (distanceOf(l) ?? Infinity) <= NEARBY_RADIUS_METRES);
      if (query.get('distance_order_by') === 'distance') {
        matches.sort((a, b) => distanceOf(a)! - distanceOf(b)! || newestFirst(a, b));
      } else matches.sort(newestFirst);
    } else {
      // Latest (and nearby without a known position): pinned loads first, then the newest.
      matches.sort(
        (a, b) => Number(b.json.is_pinned === true) - Number(a.json.is_pinned === true) || newestFirst(a, b),
      );
    }

    const list = matches.slice((page - 1) * pageSize, page * pageSize).map((load) => {
      const station = load.stationUuid ? data.stations.find((s) => s.uuid === load.stationUuid) : undefined;
      const json: Record<string, unknown> = { ...load.json };
      if (station) json.station = stationSummaryJson(station, data);
      const distance = distanceOf(load);
      if (distance !== undefined) {
        json.runtime_field = {
          distance_to_user: Math.round(distance),
          distance_to_user_type: 'straight_line',
        };
      }
      return json;
    });
    if (brokenAnswers > 0 && list.length > 0) {
      brokenAnswers -= 1;
      list[list.length - 1] = { ...list[list.length - 1], price: '面议' };
    }
    return okWithNumberTexts({ total: matches.length, list });
  }),
];
