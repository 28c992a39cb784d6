import type { LoadFeedbackBody } from './api';

export const COMMENT_MAX_LENGTH = 150;
export const STAR_LABELS = ['很差', '较差', '一般', '满意', '超赞'] as const;
/** A reason with this text says the load was taken, whatever the answer. */
export const TAKEN_REASON_TEXT = '已被订走';

export interface FeedbackForm {
  /** The answer to "您是否成功订货？"; none until chosen. */
  booked: boolean | null;
  /** In the order of choosing. */
  reasons: readonly string[];
  /** 0 = no star chosen. */
  rating: number;
  comment: string;
}

export const emptyFeedbackForm: FeedbackForm = { booked: null, reasons: [], rating: 0, comment: '' };

/** A new answer (also the same one again) starts its reasons afresh. */
export const chooseAnswer = (form: FeedbackForm, booked: boolean): FeedbackForm => ({
  ...form,
  booked,
  reasons: [],
});

export function toggleReason(form: FeedbackForm, reason: string): FeedbackForm {
  const reasons = form.reasons.includes(reason)
    ? form.reasons.filter((r) => r !== reason)
    : [...form.reasons, reason];
  return { ...form, reasons };
}

export const canSubmit = (form: FeedbackForm, busy: boolean): boolean =>
  form.booked !== null && form.rating >= 1 && !busy;

export function feedbackBody(
  form: FeedbackForm,
  stationUuid: string,
  loadUuid: string | undefined,
): LoadFeedbackBody {
  const comment = form.comment.trim();
  return {
    station_uuid: stationUuid,
    load_uuid: loadUuid ?? null,
    is_booked: form.booked === true,
    reasons: form.reasons.length > 0 ? [...form.reasons] : null,
    is_anonymous: true,
    rating: form.rating,
    comment: comment === '' ? null : comment,
  };
}

/** Whether the answers say the load is booked (是, or a reason saying it was taken). */
export const answersSayBooked = (form: FeedbackForm): boolean =>
  form.booked === true || form.reasons.some((r) => r.includes(TAKEN_REASON_TEXT));
