import { fixedDecimals, tryParseDateTime } from '@/app_core_kit/format';
import type { AppConfig } from '@/core/config';
import type { VipPlan } from '@/core/membership';
import { MemberStatus, type UserProfile } from '@/core/user';

const DAY_MS = 86_400_000;
export const OPEN_MEMBERSHIP = '开通会员，找货不限次数';

/** The line over the header picture, from the sign-in state and the stored user. */
export function memberHeaderText(
  loggedIn: boolean,
  user: UserProfile | undefined,
  now: number = Date.now(),
): string {
  if (!loggedIn) return OPEN_MEMBERSHIP;
  const status = user?.memberStatus ?? MemberStatus.none;
  if (status === MemberStatus.trial || status === MemberStatus.active) {
    const date = (user?.vipEndTime ?? '').split(' ')[0].replaceAll('-', '.');
    return `当前找货不限次数   ${date}过期`;
  }
  const end = user?.vipEndTime ? tryParseDateTime(user.vipEndTime) : null;
  if (user?.vipType !== 'formal' || !end) return OPEN_MEMBERSHIP;
  // The status was found against the clock of the last save: a clock put back since is still day 1.
  const days = Math.max(1, Math.trunc((now - end.getTime()) / DAY_MS) + 1);
  return `您的会员已过期 ${days} 天`;
}

/** The default plan: the first marked default, else the first; none for an empty list. */
export function defaultPlanIndex(plans: readonly VipPlan[]): number | undefined {
  if (plans.length === 0) return undefined;
  const marked = plans.findIndex((p) => p.isDefault);
  return marked < 0 ? 0 : marked;
}

/** The chosen plan; a choice the current list no longer has falls back to the default plan. */
export function selectedPlanIndex(plans: readonly VipPlan[], chosen: number | undefined): number | undefined {
  if (chosen !== undefined && chosen >= 0 && chosen < plans.length) return chosen;
  return defaultPlanIndex(plans);
}

export interface PriceBar {
  shown: number;
  /** The regular price, struck, with the badge; only when it is above the shown price. */
  discount: { price: number; badge: string } | null;
}

/**
 * Tenths of the regular price, one decimal, without a trailing ".0". Rounding never makes a paid
 * price read 0 折 (free) nor a real discount read 10 折 (none): those stop at 0.1 and 9.9.
 */
export function discountFigure(shown: number, price: number): string {
  let figure = fixedDecimals((shown / price) * 10, 1);
  if (figure === '0.0' && shown > 0) figure = '0.1';
  if (figure === '10.0' && shown < price) figure = '9.9';
  return figure.replace(/\.0$/, '');
}

/** A first purchase (or a signed-out driver) sees the first-purchase price. */
export function priceBar(
  plan: VipPlan,
  loggedIn: boolean,
  user: Pick<UserProfile, 'isFirstOrder'> | undefined,
): PriceBar {
  const regular = loggedIn && user !== undefined && !user.isFirstOrder;
  const shown = regular ? plan.price : plan.priceNewUser;
  return {
    shown,
    discount:
      plan.price > shown
        ? { price: plan.price, badge: `首次充值享 ${discountFigure(shown, plan.price)} 折优惠` }
        : null,
  };
}

export interface PlanCardTexts {
  title: string;
  price: string;
  /** "-" for a plan without any days, which has no monthly price. */
  monthly: string;
  bonus: string | null;
  tag: string | null;
}

export function planCardTexts(plan: VipPlan): PlanCardTexts {
  return {
    title: plan.title,
    price: `￥${plan.price}`,
    monthly: plan.monthlyPrice === undefined ? '-' : `¥${fixedDecimals(plan.monthlyPrice, 2)}/月`,
    bonus: plan.extraDays !== 0 ? `限时送${plan.extraDays}天` : null,
    tag: plan.subtitle !== '' ? plan.subtitle : null,
  };
}

/** The rows of the benefits table: label, ordinary user, member. */
export function benefitRows(config: AppConfig): [string, string, string][] {
  return [
    ['找货次数', `${config.maxFreeCallPerDay ?? 0}次/天`, '不限次数'],
    ['订阅路线', `${config.maxRouteSubscriptionsNotVip ?? 0}条`, `${config.maxRouteSubscriptionsVip ?? 0}条`],
    ['查看验真记录', '不支持', '支持'],
  ];
}
