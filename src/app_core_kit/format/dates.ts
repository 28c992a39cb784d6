/** A text that is not a date-time in the expected form. */
export class DateFormatError extends Error {
  constructor(readonly input: string) {
    super(`Invalid date format: ${input}`);
    this.name = 'DateFormatError';
  }
}

const SERVER_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Reads a server time "yyyy-MM-dd HH:mm:ss" as local time; any other text throws `DateFormatError`. */
export function parseServerTime(text: string): Date {
  const m = SERVER_TIME.exec(text.trim());
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

const STRICT_SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The fields of a strict server time "yyyy-MM-dd HH:mm:ss" (year, month 1–12, day, hours, minutes,
 * seconds), or null when the text has another form or names no calendar time ("2024-02-30 10:00:00"
 * must not roll over into March). Checked without a zone: an hour that the phone's zone skips for
 * summer time is still a server time.
 */
export function serverTimeFields(text: string): [number, number, number, number, number, number] | null {
  const m = STRICT_SERVER_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const same =
    t.getUTCFullYear() === y &&
    t.getUTCMonth() === mo - 1 &&
    t.getUTCDate() === d &&
    t.getUTCHours() === h &&
    t.getUTCMinutes() === mi &&
    t.getUTCSeconds() === s;
  return same ? [y, mo, d, h, mi, s] : null;
}

// ISO 8601 forms: a date with or without "-", then optionally a time after " " or "T", then optionally
// "Z" or an offset (which makes the value a UTC instant); without a zone the time is local.
const ISO = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' +
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '( ?[zZ]| ?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

/** The standard date-time parse; a text it cannot read throws `DateFormatError`. */
export function parseDateTime(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new DateFormatError(text);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  let date: Date;
  if (m[8] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = m[9] ? sign * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    date = utc;
  } else {
    date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new DateFormatError(text);
  return date;
}

/** The parsed local date-time, or null when the text is not a date-time. */
export function tryParseDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  try {
    return parseDateTime(text);
  } catch (error) {
    if (error instanceof DateFormatError) return null;
    throw error;
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local calendar day: 2025-03-07. */
export function localDateText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A server time ("yyyy-MM-dd HH:mm:ss") told relative to now: "刚刚", minutes or one hour ago, the time
 * of day on the same day, else the date "MM-dd". A time later than now on the same day is "刚刚".
 */
export function formatRelativeTime(text: string, now: Date = new Date()): string {
  const time = parseServerTime(text);
  if (!sameDay(time, now)) return `${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 5) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 2) return `${hours}小时前`;
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The day of a date: "今天", "明天", or month and day such as "3月5日". Bad input throws `DateFormatError`. */
export function formatDayLabel(text: string, now: Date = new Date()): string {
  const date = parseDateTime(text);
  const tomorrow = new Date(now.getTime() + 24 * 3_600_000);
  if (sameDay(date, now)) return '今天';
  if (sameDay(date, tomorrow)) return '明天';
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}
