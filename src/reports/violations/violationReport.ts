import dayjs from 'dayjs';
import { asciiDigits, digitsFieldEdit, parseDateTime, ownEntry } from '@/app_core_kit/format';
import { isJsonMap, scalarText, type JsonMap } from '@/core/json';

/** A report as the server sent it; every screen reads it key by key with its own defaults. */
export type ViolationReport = JsonMap;

export const DEFAULT_REPORT_TITLE = '违规举报';

/** A non-empty text under the key, or undefined. */
export function textOf(report: JsonMap | null | undefined, key: string): string | undefined {
  const value = report?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A list row's identity: the report's uuid, else its place (the server sent none). */
export const reportKey = (report: ViolationReport, index: number): string =>
  textOf(report, 'uuid') ?? `#${index}`;

export const reportTitle = (report: ViolationReport): string =>
  textOf(report, 'title') ?? DEFAULT_REPORT_TITLE;

/** The list under the key, its map entries only; a missing list is empty. */
export function mapsOf(report: JsonMap | null | undefined, key: string): JsonMap[] {
  const value = report?.[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export interface ReportImage {
  thumb: string;
  url: string;
}

export const reportImages = (report: ViolationReport): ReportImage[] =>
  mapsOf(report, 'image_urls').map((entry) => ({
    thumb: textOf(entry, 'thumb_url') ?? textOf(entry, 'url') ?? '',
    url: textOf(entry, 'url') ?? '',
  }));

/**
 * What the preview opens for a tap on picture `index`: the non-empty full pictures, starting at the
 * tapped one's place among them (clamped to the list); null when there is none to show.
 */
export function previewOf(
  urls: readonly string[],
  index: number,
): { images: string[]; start: number } | null {
  const images = urls.filter((u) => u !== '');
  if (images.length === 0) return null;
  const before = urls.slice(0, Math.max(0, index)).filter((u) => u !== '').length;
  return { images, start: Math.min(before, images.length - 1) };
}

// Read as the date-time parser reads it (the year takes up to six digits, giving back what the month
// and day need), so the year comes from the same match as the rest.
const WALL_CLOCK = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d))?)?/;

/** "yyyy.MM.dd HH:mm" as written in the text (no time-zone conversion); "" when empty; else the text. */
export function formatNoticeDateTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    parseDateTime(value);
  } catch {
    return value;
  }
  const m = WALL_CLOCK.exec(value)!;
  const year = Number(m[1]);
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${yearText}.${m[2]}.${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}`;
}

/** "yyyy.MM.dd HH:mm" in the phone's local time; "" when empty; a text that is no date-time stays. */
export function formatDateTimeDots(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    return dayjs(parseDateTime(value)).format('YYYY.MM.DD HH:mm');
  } catch {
    return value;
  }
}

/**
 * A number, or the number a text writes; NaN for anything else. A map is never made a text: its own
 * "toString" key, or none callable, would throw.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number(value.trim()) : Number.NaN;
}

/** `money` of the notice card: a number or numeric text above 0 as "100元"/"12.5元", else "-". */
export function noticeMoneyText(money: unknown): string {
  const number = numberOf(money);
  return Number.isFinite(number) && number > 0 ? `${number}元` : '-';
}

/** The money as the notice card reads it, when it is above 0: the amount rows of the details use it. */
export function positiveMoney(money: unknown): number | null {
  const number = numberOf(money);
  return Number.isFinite(number) && number > 0 ? number : null;
}

/** The amount of a detail page written as a real number: 200 is "200.0元", 99.5 "99.5元". */
export const detailMoneyText = (money: number): string =>
  `${Number.isInteger(money) ? money.toFixed(1) : String(money)}元`;

/** A value of the violator card: as received, "-" for a missing one. */
export function cardValue(report: ViolationReport, key: string): string {
  const value = report[key];
  const text = scalarText(value);
  return text === undefined || text === '' ? '-' : text;
}

export const VIOLATOR_SEARCH_LENGTH = 11;

/** A pasted number's country code: "+86", "＋86" or "0086" in front. */
const COUNTRY_CODE = /^\s*(?:[+\uFF0B]|00)\s*86/;

/**
 * What the violator search keeps of a change: digits only, at most eleven. A digit typed into a full
 * field is refused, so the number typed so far stays as it was; a longer paste keeps its first eleven.
 * A paste of a number with its country code keeps the eleven digits after the code, not "86" and the
 * first nine.
 */
export function violatorSearchText(previous: string, typed: string): string {
  const text = asciiDigits(typed);
  const national = text.replace(COUNTRY_CODE, '');
  const number =
    national !== text && national.replace(/\D/g, '').length === VIOLATOR_SEARCH_LENGTH ? national : text;
  return digitsFieldEdit(previous, number, VIOLATOR_SEARCH_LENGTH);
}

// The header of the notice page and its top bar.

/** The fully open header's height and the bottom of the top bar, from the screen width and the status bar. */
export const noticeMetrics = (screenWidth: number, statusBar: number) => ({
  expandedHeight: screenWidth * 0.789,
  topBarBottom: statusBar + 56,
});

/** The header's tallest and pinned heights. */
export const noticeHeaderExtent = (expandedHeight: number, topBarBottom: number) => ({
  max: expandedHeight - expandedHeight * 0.257 + 205,
  min: topBarBottom + 145,
});

/** The top bar's opacity: transparent up to 10 px of scroll, opaque after 90 % of the header's run. */
export function noticeAppBarOpacity(
  scrollOffset: number,
  expandedHeight: number,
  topBarBottom: number,
): number {
  if (expandedHeight <= 0 || scrollOffset <= 10) return 0;
  const range = Math.max(1, (expandedHeight - topBarBottom) * 0.9);
  return Math.min(1, Math.max(0, (scrollOffset - 10) / range));
}

// Review states of a driver's own reports.

const STATUS_ICON_DIR = 'assets/images/violation-notice/violation-report-status';

export const ReportStatusLabels: Readonly<Record<string, { label: string; icon: string }>> = {
  submitted: { label: '举报已受理', icon: `${STATUS_ICON_DIR}/status-submitted.png` },
  approved: { label: '举报已通过', icon: `${STATUS_ICON_DIR}/status-approved.png` },
  rejected: { label: '已重点监控', icon: `${STATUS_ICON_DIR}/status-rejected.png` },
};

export const reportStatusLabel = (status: string): string =>
  ownEntry(ReportStatusLabels, status)?.label ?? status;

export const reportStatusIcon = (status: string): string => ownEntry(ReportStatusLabels, status)?.icon ?? '';

export interface TimelineEntry {
  label: string;
  operated_at: unknown;
  remark: unknown;
}

/** Newest review first, the submission itself last. */
export function buildReportTimeline(report: ViolationReport | null): TimelineEntry[] {
  if (!report) return [];
  const logs = [...mapsOf(report, 'status_logs')].reverse().map((log) => ({
    ...log,
    label: typeof log.status === 'string' ? reportStatusLabel(log.status) : '',
    operated_at: log.operated_at,
    remark: log.remark,
  }));
  return [
    ...logs,
    { label: '提交举报', operated_at: report.created_at, remark: textOf(report, 'description') ?? '' },
  ];
}

/** The remark of the newest review, "" when there is none. */
export function latestReportRemark(report: ViolationReport): string {
  const logs = report.status_logs;
  if (!Array.isArray(logs) || logs.length === 0) return '';
  const last: unknown = logs[logs.length - 1];
  return isJsonMap(last) && typeof last.remark === 'string' ? last.remark : '';
}

export const reportStatus = (report: ViolationReport): string =>
  typeof report.status === 'string' ? report.status : '';
