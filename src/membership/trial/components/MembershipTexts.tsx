import { useAtomValue } from 'jotai';
import {
  buildAsyncValueView,
  toAsyncValue,
  type AsyncValue,
  type LoadableLike,
} from '@/app_core_kit/components';
import { freeModeEnabledProvider } from '@/core/config';

import styles from './trial.module.css';
import { currentUserProvider } from '@/core/session';

type CallCount = number | null | undefined;

export interface CallQuotaTextProps {
  /** The calls left today, as the contact flow's count provider holds it (none when signed out). */
  count: AsyncValue<CallCount> | LoadableLike<CallCount>;
}

/**
 * The membership card's line for drivers without a running membership. A count the backend lets
 * fall below zero reads 0: no calls are left, never fewer than none.
 */
export function CallQuotaText({ count }: CallQuotaTextProps) {
  // The kit draws its spinner for a loading builder that gives nothing; this line stays empty instead.
  if (toAsyncValue(count).kind === 'loading') return null;
  return buildAsyncValueView(count, (n) =>
    n === null || n === undefined ? null : (
      <span className={styles.quota}>
        剩余<span className={styles.quotaCount}>{Math.max(0, n)}</span>次找货机会
      </span>
    ),
  );
}

/** The date part of "yyyy-MM-dd HH:mm:ss": the text before its first blank. */
export const vipEndDate = (vipEndTime: string | undefined): string => (vipEndTime ?? '').split(' ')[0];

/** The membership card's line for members. */
export function MemberExpiryText() {
  const freeMode = useAtomValue(freeModeEnabledProvider);
  const user = useAtomValue(currentUserProvider);
  const text = freeMode ? '内测版，找货不限次数' : `当前找货不限次数    ${vipEndDate(user?.vipEndTime)}过期`;
  return <span className={styles.expiry}>{text}</span>;
}

/** The tag on the task-center icon; it takes no taps. */
export function EarnMembershipBadge() {
  return <span className={styles.badge}>赚会员</span>;
}
