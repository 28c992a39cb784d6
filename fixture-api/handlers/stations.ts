/*
 * Serves station profiles, their feedback, and the follow and block lists of the fixture.
 * Following and blocking are held twice: as flags on the station objects, which the profile reads,
 * and as ordered uuid lists, which the list endpoints read. Both are changed together through
 * setFollowed and setBlocked, so go through these instead of writing a flag directly. Flags and
 * lists belong to the data set, not to a driver: all signed-in users share them.
 */
import { http } from 'msw';
import { answerLate } from '../control';
import { fail, ok, pageQuery } from '../envelope';
import { stationSummaryJson, type FixtureData, type FixtureStation } from '../data/loads';
import { seedStationFeedbacks, type FixtureFeedback } from '../data/stationFeedbacks';
import { fixtureData } from './loads';
import { authUser, signedOut } from './user';

interface StationsState {
  feedbacks: Map<string, FixtureFeedback[]>;
  /** Followed and blocked station uuids, the latest first. */
  followed: string[];
  /**
   * Separate from the followed list: blocking a station removes it there, but following a blocked
   * station does not unblock it.
   */
  blocked: string[];
}

// Kept per seeded data set: a reset seeds new stations, and with them new feedback and empty lists.
const states = new WeakMap<FixtureData, StationsState>();

/**
 * Builds the state on first use and returns the same object afterwards, so callers change its
 * lists and feedback in place. When fixtureData() returns another object, the lookup misses and a
 * new state is seeded.
 */
function state(): StationsState {
  const data = fixtureData();
  let found = states.get(data);
  if (!found) {
    found = { feedbacks: new Map(), followed: [], blocked: [] };
    data.stations.forEach((s, i) => found!.feedbacks.set(s.uuid, seedStationFeedbacks(s, i, data.now)));
    states.set(data, found);
  }
  return found;
}

export const stationOf = (uuid: string): FixtureStation | undefined =>
  fixtureData().stations.find((s) => s.uuid === uuid);

/** The seeded feedback of a station, newest first (tests read and change it). */
export const stationFeedbacks = (stationUuid: string): FixtureFeedback[] =>
  state().feedbacks.get(stationUuid) ?? [];

/**
 * Removes the uuid before adding it, so it is never listed twice. With ['a','b','c'] and 'c',
 * present gives ['c','a','b'] and not present gives ['a','b'].
 */
const moveToFront = (list: string[], uuid: string, present: boolean) => {
  const at = list.indexOf(uuid);
  // The guard matters: indexOf gives -1 for an absent uuid, and splice(-1, 1) would drop the last
  // entry.
  if (at >= 0) list.splice(at, 1);
  if (present) list.unshift(uuid);
};

/** Follows or unfollows as the toggle does (tests set the state behind the app's back with it). */
export function setFollowed(station: FixtureStation, followed: boolean): void {
  station.is_followed = followed;
  moveToFront(state().followed, station.uuid, followed);
}

/** Blocking also ends following. */
export function setBlocked(station: FixtureStation, blocked: boolean): void {
  station.is_blocked = blocked;
  moveToFront(state().blocked, station.uuid, blocked);
  // Works one way only: unblocking does not bring back an earlier follow.
  if (blocked) setFollowed(station, false);
}

const bodyOf = async (request: Request) =>
  (await request.json().catch(() => null)) as Record<string, unknown> | null;

/** A keyword matches a part of the station's name or of its phone number. */
const matches = (station: FixtureStation, keyword: string) =>
  !keyword || station.name.includes(keyword) || station.phone.includes(keyword);

/**
 * Answers one page of the given uuids in their given order. Uuids without a station in the current
 * data are dropped, and the keyword filter runs before paging, so total counts all matches. Page 2
 * with size 10 takes entries 10 to 19 of the filtered list.
 */
function stationList(request: Request, uuids: string[]) {
  if (!authUser(request)) return signedOut();
  const query = new URL(request.url).searchParams;
  const { page, size } = pageQuery(query);
  const keyword = query.get('keyword') ?? '';
  const data = fixtureData();
  const found = uuids
    .map((uuid) => stationOf(uuid))
    .filter((s): s is FixtureStation => !!s && matches(s, keyword));
  const list = found.slice((page - 1) * size, page * size).map((station) => ({
    station_uuid: station.uuid,
    station: stationSummaryJson(station, data),
  }));
  return ok({ total: found.length, list });
}

export const stationHandlers = [
  http.get('*/customer/station/profile', ({ request }) => {
    const station = stationOf(new URL(request.url).searchParams.get('station_uuid') ?? '');
    if (!station) return fail('货主不存在', 1000);
    // The profile is answered without a session too; both relation flags are then false whatever
    // the station holds.
    const signedIn = !!authUser(request);
    const summary = stationSummaryJson(station, fixtureData());
    const runtime = summary.runtime_fields as Record<string, unknown>;
    return ok({
      uuid: station.uuid,
      name: station.name,
      avatar: station.avatar,
      verify_status: station.verify_status,
      real_name_status: station.real_name_status,
      ...(station.ip_location === null ? {} : { ip_location: station.ip_location }),
      credit_score: station.credit_score,
      runtime_fields: {
        loads_amount_this_week: runtime.loads_amount_this_week,
        total_loads_count: fixtureData().loads.filter((l) => l.stationUuid === station.uuid).length,
        total_feedbacks_count: stationFeedbacks(station.uuid).length,
        is_followed: signedIn && station.is_followed,
        is_blocked: signedIn && station.is_blocked,
      },
    });
  }),
  http.get('*/customer/load-feedbacks', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const { page, size } = pageQuery(query);
    // An unknown station gives an empty page with total 0, not an error.
    const all = stationFeedbacks(query.get('station_uuid') ?? '');
    // Strips stationUuid, which is kept for the fixture's own use, from each answered entry.
    const list = all.slice((page - 1) * size, page * size).map(({ stationUuid: _station, ...json }) => json);
    return ok({ total: all.length, list });
  }),
  http.post('*/customer/load-feedback/like', async ({ request }) => {
    if (!authUser(request)) return signedOut();
    const body = await bodyOf(request);
    const uuid = body?.load_feedback_uuid;
    // The request names only the feedback, so the lists of all stations are searched.
    const feedback = [...state().feedbacks.values()].flat().find((f) => f.uuid === uuid);
    if (!feedback) return fail('评价不存在', 1000);
    feedback.is_liked = !feedback.is_liked;
    // Reads the flag after it was flipped: a count of 4 becomes 5 on a like and returns to 4 on
    // the next toggle.
    feedback.like_count += feedback.is_liked ? 1 : -1;
    // The answer tells the state after this toggle, also when it arrives after a later one.
    const answer = { is_liked: feedback.is_liked, like_count: feedback.like_count };
    await answerLate(request);
    return ok(answer);
  }),
  http.post('*/customer/followed-station/toggle', async ({ request }) => {
    if (!authUser(request)) return signedOut();
    const body = await bodyOf(request);
    const station = typeof body?.station_uuid === 'string' ? stationOf(body.station_uuid) : undefined;
    if (!station) return fail('货主不存在', 1000);
    setFollowed(station, !station.is_followed);
    // Copied before the wait, since another toggle may change the station while this answer is
    // held back.
    const answer = { is_followed: station.is_followed };
    await answerLate(request);
    return ok(answer);
  }),
  http.post('*/customer/blocked-station/toggle', async ({ request }) => {
    if (!authUser(request)) return signedOut();
    const body = await bodyOf(request);
    const station = typeof body?.station_uuid === 'string' ? stationOf(body.station_uuid) : undefined;
    if (!station) return fail('货主不存在', 1000);
    // Unlike the follow toggle, this one needs the wanted state in the body, so sending the same
    // value twice does not flip it back.
    if (typeof body?.is_blocked !== 'boolean') return fail('参数错误', 1000);
    setBlocked(station, body.is_blocked);
    return ok(null);
  }),
  http.get('*/customer/followed-stations', ({ request }) => stationList(request, state().followed)),
  http.get('*/customer/blocked-stations', ({ request }) => stationList(request, state().blocked)),
];
