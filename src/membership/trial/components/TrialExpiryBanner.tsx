import { useAtomValue } from 'jotai';
import { ThrottledTap } from '@/app_core_kit/components';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { freeModeEnabledProvider, lowestDailyPriceProvider } from '@/core/config';

import { MemberStatus } from '@/core/user';
import { splitCountdownSeconds, trialCountdownProvider } from '../countdown';
import styles from './trial.module.css';
import { Routes } from '@/app_core_kit/routes';
import { currentUserProvider, memberStatusProvider } from '@/core/session';

/** The strip's text for `secondsLeft`; without a known price the price clause is left out. */
export function trialBannerText(price: string | undefined, secondsLeft: number): string {
  const [days, hours, minutes] = splitCountdownSeconds(secondsLeft);
  const offer = price ? `更优惠最低${price}元/天` : '更优惠';
  return `体验期截止前，开通会员${offer}，剩余:${days}天${hours}小时${minutes}分`;
}

function Countdown({ start }: { start: number }) {
  const left = useAtomValue(trialCountdownProvider(start));
  const price = useAtomValue(lowestDailyPriceProvider);
  if (left === undefined) return null;
  return (
    <ThrottledTap
      className={styles.banner}
      role="button"
      aria-label="体验期提醒"
      onTap={() => void navigateToRoute(Routes.premiumMemberShip)}
    >
      <span className={styles.bannerText}>{trialBannerText(price, left)}</span>
      <span className={styles.bannerMore}>查看&gt;</span>
    </ThrottledTap>
  );
}

/**
 * Between a load list's header and its items while the driver is in the trial; it takes no space
 * otherwise. It counts from the seconds left that the backend reported when the user was stored.
 */
export function TrialExpiryBanner() {
  const status = useAtomValue(memberStatusProvider);
  const freeMode = useAtomValue(freeModeEnabledProvider);
  const user = useAtomValue(currentUserProvider);
  if (status !== MemberStatus.trial || freeMode) return null;
  return <Countdown start={user?.vipEndTimeLeft ?? 0} />;
}
