/*
 * Keeps the time each load was last opened as one JSON text under a single storage key. Recording
 * and pruning both read the whole map, drop what is a day old and write the rest back. Nothing
 * here notifies the atoms built on these records, so marks on screen re-read only once the viewed
 * version is raised as well.
 */
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';

const DAY_MS = 86_400_000;

/** The loads opened on this phone, with the time of the last opening; kept for a day. */
export const ViewedLoads = {
  readViewedLoadRecords(): Record<string, number> {
    return parseViewedLoadRecords(StorageService.getString(StorageKeys.viewedLoadRecords));
  },

  writeViewedLoadRecords(records: Record<string, number>): void {
    if (Object.keys(records).length === 0) StorageService.remove(StorageKeys.viewedLoadRecords);
    else StorageService.setString(StorageKeys.viewedLoadRecords, JSON.stringify(records));
  },

  recordLoadView(uuid: string): void {
    if (!uuid) return;
    const records = ViewedLoads.readViewedLoadRecords();
    records[uuid] = Date.now();
    // The new record has age 0, so this prune cannot drop it, even when every other one goes.
    ViewedLoads.writeViewedLoadRecords(dropOldViewedLoads(records));
  },

  pruneViewedLoadRecords(): void {
    ViewedLoads.writeViewedLoadRecords(dropOldViewedLoads(ViewedLoads.readViewedLoadRecords()));
  },
};

export function isOlderThanOneDay(ms: number): boolean {
  // A time ahead of the clock gives a negative age and is therefore kept.
  return Date.now() - ms >= DAY_MS;
}

export function dropOldViewedLoads(records: Record<string, number>): Record<string, number> {
  const kept: Record<string, number> = {};
  for (const [uuid, time] of Object.entries(records)) {
    if (!isOlderThanOneDay(time)) kept[uuid] = time;
  }
  return kept;
}

/** Entries whose value is an integer or a text of decimal digits; anything else gives no records. */
export function parseViewedLoadRecords(text: string | undefined): Record<string, number> {
  if (!text) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  const records: Record<string, number> = {};
  for (const [key, value] of Object.entries(decoded)) {
    // Bad entries are skipped one by one: { a: 1, b: "123", d: 1.5 } reads as { a: 1, b: 123 }.
    if (typeof value === 'number' && Number.isInteger(value)) records[key] = value;
    else if (typeof value === 'string' && /^-?\d+$/.test(value)) records[key] = Number(value);
  }
  return records;
}
