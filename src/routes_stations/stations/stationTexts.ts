import { fixedDecimals } from '@/app_core_kit/format';
import type { StationProfile } from './models';

/** Fewer ratings than this give no score. */
export const MIN_RATINGS_FOR_SCORE = 10;

/** The score line of the feedback tab; the grade compares the score itself, not its rounded text. */
export function formatStationRating(profile: StationProfile): string {
  if (profile.runtimeFields.totalFeedbacksCount < MIN_RATINGS_FOR_SCORE) return '评分人数较少，暂无评分';
  const score = profile.creditScore;
  // One decimal of the score as written, halves up (4.35 is 4.4, not the 4.3 of its binary value).
  const text = fixedDecimals(score, 1);
  if (score >= 5) return `${text}星 ｜ 五星货主`;
  if (score >= 4.5) return `${text}星 ｜ 极佳`;
  if (score >= 4) return `${text}星 ｜ 优秀`;
  if (score >= 3) return `${text}星 ｜ 良好`;
  return `${text}星`;
}

/** "2024-05-06 12:30:00" shows 2024.05.06; a text shorter than a date shows as received. */
export function feedbackDateText(createdAt: string): string {
  return createdAt.length >= 10 ? createdAt.slice(0, 10).replaceAll('-', '.') : createdAt;
}

export const ipLocationText = (ipLocation: string | undefined): string => `IP：${ipLocation || '未知'}`;

const DISPLAYED_PHONE = /^\d{3} \d{4} \d{4}$/;

/** A search text trimmed; a phone number as the app displays it ("138 0013 8000") loses its spaces. */
export function stripPhoneSpaces(text: string): string {
  const trimmed = text.trim();
  return DISPLAYED_PHONE.test(trimmed) ? trimmed.replaceAll(' ', '') : trimmed;
}
