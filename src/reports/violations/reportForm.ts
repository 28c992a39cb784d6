/** One picture of the report form. */
export interface ReportImageSlot {
  /** Stays with the picture while earlier ones are deleted: an upload finds its slot by it. */
  id: number;
  path: string;
  uuid: string | null;
  url: string | null;
  uploading: boolean;
  failed: boolean;
}

export const MAX_REPORT_IMAGES = 10;
/** The description takes at most this many characters. */
export const DESCRIPTION_MAX_CHARS = 200;

export const DEFAULT_REPORT_REASONS = ['骗取信息费', '虚假货源', '恶意拒付', '其他违规'] as const;

export const newReportImageSlot = (id: number, path: string): ReportImageSlot => ({
  id,
  path,
  uuid: null,
  url: null,
  uploading: true,
  failed: false,
});

/** A copy that keeps the path, takes what is given and is no longer uploading. */
export const copyReportImageSlot = (
  slot: ReportImageSlot,
  change: Partial<Pick<ReportImageSlot, 'uuid' | 'url' | 'failed'>>,
): ReportImageSlot => ({ ...slot, ...change, uploading: false });

/** The outcome of one upload put on the slot it was started for; a slot deleted meanwhile takes nothing. */
export function settleSlot(
  slots: readonly ReportImageSlot[],
  id: number,
  outcome: { uuid: string; url: string } | 'failed',
): ReportImageSlot[] {
  return slots.map((slot) =>
    slot.id !== id
      ? slot
      : outcome === 'failed'
        ? copyReportImageSlot(slot, { failed: true })
        : copyReportImageSlot(slot, outcome),
  );
}

export interface ReportFields {
  reason: string;
  nickname: string;
  phone: string;
  money: string;
  description: string;
}

export interface ReportErrors {
  reason: string | null;
  nickname: string | null;
  phone: string | null;
  description: string | null;
  images: string | null;
}

export const NO_REPORT_ERRORS: ReportErrors = {
  reason: null,
  nickname: null,
  phone: null,
  description: null,
  images: null,
};

/** Every error at once, in the order of the page. */
export function validateReportForm(fields: ReportFields, slots: readonly ReportImageSlot[]): ReportErrors {
  return {
    reason: fields.reason === '' ? '请选择举报原因' : null,
    nickname: fields.nickname.trim() === '' ? '请输入微信昵称' : null,
    phone: fields.phone.trim() === '' ? '请输入联系方式' : null,
    description: fields.description.trim() === '' ? '请输入当事人描述' : null,
    images: slots.length === 0 ? '请至少上传一张图片' : null,
  };
}

export const hasReportErrors = (errors: ReportErrors): boolean =>
  Object.values(errors).some((e) => e !== null);

/** What the amount field keeps of a typed text: digits, one point and at most two decimals. */
export const filterMoneyInput = (text: string): string => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';

/** The amount to send: none for an empty text or one that is no number (a lone point). */
export function parseReportMoney(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return trimmed === '.' || !Number.isFinite(value) ? null : value;
}

/**
 * Why the pictures stop a submission, if they do: uploads running first, then failed ones. Pictures
 * picked but still being compressed have no slot yet and count as uploading: sent without them, the
 * report would leave out what the driver picked.
 */
export function slotsBlockText(slots: readonly ReportImageSlot[], compressing = 0): string | null {
  if (compressing > 0 || slots.some((s) => s.uploading)) return '图片上传中，请稍候';
  if (slots.some((s) => s.failed)) return '部分图片上传失败，请删除并重新上传';
  return null;
}

/** The preview of slot `index`: only an uploaded one opens, among the uploaded pictures. */
export function slotPreview(
  slots: readonly ReportImageSlot[],
  index: number,
): { images: string[]; start: number } | null {
  const slot = slots[index];
  if (!slot || slot.uploading || slot.failed || !slot.url) return null;
  const images = slots.flatMap((s) => (s.url ? [s.url] : []));
  const start = slots.slice(0, index).filter((s) => s.url).length;
  return { images, start };
}
