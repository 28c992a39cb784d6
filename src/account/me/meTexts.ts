import { tryParseDateTime } from '@/app_core_kit/format';
import { MemberStatus, type UserProfile } from '@/core/user';
import { Session } from '@/core/session';

const PHONE_PATTERN = /^(\d{3})\d{5}(\d{3})$/;

/** Exactly 11 digits lose their middle five; any other text is shown as it is. */
export function maskPhone(phone: string): string {
  return phone.replace(PHONE_PATTERN, '$1*****$2');
}

const HOUR_MS = 3_600_000;

/**
 * An active membership that ends within 48 whole hours (truncated toward zero). An end time that does
 * not parse counts as not expiring.
 */
export function isMembershipExpiringSoon(
  status: MemberStatus,
  user: UserProfile | undefined = Session.currentUser(),
  now: number = Date.now(),
): boolean {
  if (status !== MemberStatus.active || !user?.vipEndTime) return false;
  const end = tryParseDateTime(user.vipEndTime);
  if (!end) return false;
  return Math.trunc((end.getTime() - now) / HOUR_MS) < 48;
}

export interface MembershipStrip {
  first: string;
  second: string;
}

const NO_STRIP: MembershipStrip = { first: '', second: '' };

/**
 * The two texts of the sales strip above the membership card. The trial and renewal strips quote the
 * lowest daily price, so they stay hidden (empty) while it is unknown.
 */
export function membershipStripTexts(
  status: MemberStatus,
  expiringSoon: boolean,
  lowestDailyPrice: string | undefined,
): MembershipStrip {
  switch (status) {
    case MemberStatus.none:
    case MemberStatus.expired:
      return { first: '开通会员，找货更快! ', second: '立即开通>' };
    case MemberStatus.trial:
      if (lowestDailyPrice === undefined) return NO_STRIP;
      return { first: '体验期开通会员，享受更多优惠，最低', second: `${lowestDailyPrice}元/天` };
    case MemberStatus.active:
      if (!expiringSoon || lowestDailyPrice === undefined) return NO_STRIP;
      return {
        first: `会员即将过期，会员期内续费，享受更多优惠，最低${lowestDailyPrice}元每天！`,
        second: `${lowestDailyPrice}元/天`,
      };
  }
}
