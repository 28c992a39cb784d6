import { charCount } from '@/app_core_kit/format';
import type { DocsByType } from './idDocs';

/** The view password takes at most this many characters. */
export const VIEW_PASSWORD_MAX_CHARS = 10;

/** The share sheet's rows, in this order. */
export const ID_DOC_SHARE_GROUPS = [
  { key: 'id_card', label: '身份证', types: ['id_card_face', 'id_card_emblem'] },
  { key: 'vehicle_license', label: '行驶证', types: ['vehicle_license_front', 'vehicle_license_back'] },
  { key: 'driver_license', label: '驾驶证', types: ['driver_license_main', 'driver_license_sub'] },
  { key: 'other', label: '其他证件', types: ['other'] },
] as const;

export type IdDocShareGroup = (typeof ID_DOC_SHARE_GROUPS)[number];

export function groupHasDocs(group: IdDocShareGroup, docs: DocsByType): boolean {
  if (group.key === 'other') return docs.other.length > 0;
  return group.types.some((t) => docs.single[t] !== undefined);
}

/** The groups with documents, in group order: the selection each opening of the sheet starts from. */
export const groupsWithDocs = (docs: DocsByType): string[] =>
  ID_DOC_SHARE_GROUPS.filter((g) => groupHasDocs(g, docs)).map((g) => g.key);

/** Removes a selected group, or adds it at the end. */
export const toggleGroup = (selected: readonly string[], key: string): string[] =>
  selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];

/** The document types of the selected groups, group after group in the order they were selected. */
export const docTypesOf = (selected: readonly string[]): string[] =>
  selected.flatMap((key) => [...(ID_DOC_SHARE_GROUPS.find((g) => g.key === key)?.types ?? [])]);

const PASSWORD_LOW = 1000;
const PASSWORD_SPAN = 9000;
const UINT32_RANGE = 2 ** 32;
// Values at or above this would make the low numbers more likely; they are drawn again.
const UNBIASED_LIMIT = UINT32_RANGE - (UINT32_RANGE % PASSWORD_SPAN);

/** A view password: a whole number from 1000 to 9999, each equally likely, from the system's secure random source. */
export function randomViewPassword(
  random: (buffer: Uint32Array) => Uint32Array = (b) => crypto.getRandomValues(b),
): string {
  const buffer = new Uint32Array(1);
  for (;;) {
    const value = random(buffer)[0];
    if (value < UNBIASED_LIMIT) return String(PASSWORD_LOW + (value % PASSWORD_SPAN));
  }
}

/** Month and day of a date-time text as written in it ("1月9日"); a text that is not a date-time stays. */
export function formatMonthDay(value: string): string {
  const match =
    /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(?:Z|[+-]\d{2}:?\d{2})?\s*$/.exec(
      value,
    );
  if (!match) return value;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  if (!real || hour > 23 || minute > 59 || second > 59) return value;
  return `${month}月${day}日`;
}

/** The message text under the link: the validity, and the password on a line of its own when one is sent. */
export function shareDescription(expiresAt: string, password: string | null): string {
  const validity = expiresAt ? `有效期至${formatMonthDay(expiresAt)}` : '7天内有效';
  return password ? `${validity}\n密码：${password}` : validity;
}

/** What "保存" on the password page does with the field's text. */
export function checkViewPassword(
  raw: string,
): { ok: true; password: string } | { ok: false; message: string } {
  const password = raw.trim();
  if (charCount(password) < 4) return { ok: false, message: '密码不能少于4位' };
  if (charCount(password) > VIEW_PASSWORD_MAX_CHARS) return { ok: false, message: '密码不能超过10位' };
  return { ok: true, password };
}

export const canSaveViewPassword = (raw: string): boolean => charCount(raw.trim()) >= 4;
