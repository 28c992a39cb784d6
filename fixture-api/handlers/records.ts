import { http } from 'msw';
import { onReset } from '../control';
import { fail, pageQuery } from '../envelope';
import { okWithNumberTexts } from '../jsonText';
import { stationSummaryJson, type FixtureLoad } from '../data/loads';
import { findFixtureLoad, fixtureData } from './loads';
import { authUser, signedOut } from './user';

export type ActionLogType = 'browse_load' | 'call_load';

/** One entry of a driver's action log. */
export interface ActionLogRecord {
  uuid: string;
  userUuid: string;
  type: ActionLogType;
  loadUuid: string;
  atMs: number;
}

const SEVEN_DAYS_MS = 7 * 86_400_000;
let records: ActionLogRecord[] = [];
onReset(() => {
  records = [];
});

/**
 * Logs a browse or a call of a load by a driver and answers the record. A load appears once per list:
 * a new browse or call moves it to the top under a new record.
 */
export function addActionLog(userUuid: string, type: ActionLogType, loadUuid: string, atMs = Date.now()) {
  records = records.filter((r) => !(r.userUuid === userUuid && r.type === type && r.loadUuid === loadUuid));
  const record: ActionLogRecord = { uuid: globalThis.crypto.randomUUID(), userUuid, type, loadUuid, atMs };
  records.push(record);
  return record;
}

export const actionLogs = (): readonly ActionLogRecord[] => records;

/** The load as the lists answer it, with its station summary of now. */
export function loadJson(load: FixtureLoad): Record<string, unknown> {
  const data = fixtureData();
  const station = load.stationUuid ? data.stations.find((s) => s.uuid === load.stationUuid) : undefined;
  const json: Record<string, unknown> = { ...load.json };
  if (station) json.station = stationSummaryJson(station, data);
  return json;
}

const TYPES: readonly string[] = ['browse_load', 'call_load'];

export const recordsHandlers = [
  // Opening a load's detail logs a browse; the detail itself is answered further on.
  http.get('*/customer/load', ({ request }) => {
    const user = authUser(request);
    const uuid = new URL(request.url).searchParams.get('uuid') ?? '';
    if (user && findFixtureLoad(uuid)) addActionLog(user.uuid, 'browse_load', uuid);
    return undefined;
  }),
  http.get('*/customer/user-action-logs', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const query = new URL(request.url).searchParams;
    const type = query.get('type') ?? '';
    if (!TYPES.includes(type)) return fail('记录类型错误', 1000);
    const { page, size: pageSize } = pageQuery(query);
    const since = Date.now() - SEVEN_DAYS_MS;
    const mine = records
      .filter((r) => r.userUuid === user.uuid && r.type === type && r.atMs >= since)
      .sort((a, b) => b.atMs - a.atMs)
      .flatMap((r) => {
        const load = findFixtureLoad(r.loadUuid);
        return load ? [{ uuid: r.uuid, target: loadJson(load) }] : [];
      });
    return okWithNumberTexts({
      total: mine.length,
      list: mine.slice((page - 1) * pageSize, page * pageSize),
    });
  }),
];
