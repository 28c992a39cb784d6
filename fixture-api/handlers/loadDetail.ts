/*
 * Answers one load by its uuid and, on a second route, the driver's distance to it. Both find the
 * load in the seeded data shared with the list handlers and fail for an unknown uuid. The position
 * comes from the request headers alone; without it the detail has no `runtime_field` and the
 * distance route answers null.
 */
import { http } from 'msw';
import { fail, ok } from '../envelope';
import { okWithNumberTexts } from '../jsonText';
import { distanceMetres, stationSummaryJson, type FixtureLoad } from '../data/loads';
import { findFixtureLoad, fixtureData } from './loads';

/**
 * Missing, empty, non-numeric and zero values all count as no coordinate.
 */
const coordinate = (value: string | null) => {
  const n = Number(value);
  return value && Number.isFinite(n) && n !== 0 ? n : undefined;
};

/** The driver's position from the position headers the app sends, if any. */
function positionOf(request: Request) {
  const latitude = coordinate(request.headers.get('User-Loc-Latitude'));
  const longitude = coordinate(request.headers.get('User-Loc-Longitude'));
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
}

/**
 * Undefined unless both coordinates are known; otherwise whole metres, so 1234.6 becomes 1235.
 */
const distanceTo = (request: Request, load: FixtureLoad) => {
  const position = positionOf(request);
  return position
    ? Math.round(distanceMetres(position.latitude, position.longitude, load.latitude, load.longitude))
    : undefined;
};

/**
 * Asks for the data on each call, since re-seeding replaces the whole object and a kept reference
 * would go stale.
 */
const stationOf = (uuid: string) => fixtureData().stations.find((s) => s.uuid === uuid);

/** The load as "/customer/load" answers it: the list form with its station and, with a position, the distance. */
export function loadDetailJson(request: Request, load: FixtureLoad): Record<string, unknown> {
  // A copy, so that the station and this driver's distance aren't written into the shared seed.
  const json: Record<string, unknown> = { ...load.json };
  const station = load.stationUuid ? stationOf(load.stationUuid) : undefined;
  if (station) json.station = stationSummaryJson(station, fixtureData());
  const distance = distanceTo(request, load);
  // Compared with undefined because 0 metres is a valid distance.
  if (distance !== undefined) {
    json.runtime_field = { distance_to_user: distance, distance_to_user_type: 'straight_line' };
  }
  return json;
}

export const loadDetailHandlers = [
  http.get('*/customer/load', ({ request }) => {
    const uuid = new URL(request.url).searchParams.get('uuid') ?? '';
    const load = findFixtureLoad(uuid);
    if (!load) return fail('货源不存在或已删除', 1000);
    return okWithNumberTexts(loadDetailJson(request, load));
  }),
  http.get('*/customer/load/distance', ({ request }) => {
    const load = findFixtureLoad(new URL(request.url).searchParams.get('uuid') ?? '');
    if (!load) return fail('货源不存在或已删除', 1000);
    const distance = distanceTo(request, load);
    // JSON drops undefined values, so null keeps the key in the answer.
    return ok({
      distance: distance ?? null,
      distance_to_user_type: distance === undefined ? '' : 'straight_line',
    });
  }),
];
