import { fixedDecimals } from '@/app_core_kit/format';
import { FormatError, type JsonMap, isJsonMap, optBool, optInt, optNumber, reqText } from '@/core/json';

/** A month counts as 31 days, for the daily and the monthly price alike. */
export const DAYS_PER_MONTH = 31;

/** One membership plan of "/customer/vip-memberships"; read once, immutable. */
export interface VipPlan {
  readonly uuid: string;
  readonly title: string;
  readonly subtitle: string;
  /** Regular price in yuan. */
  readonly price: number;
  /** Price of a first purchase; the regular price when the backend gives none. */
  readonly priceNewUser: number;
  readonly months: number;
  readonly extraDays: number;
  readonly isDefault: boolean;
  /** price ÷ (months + extra days ÷ 31); none for a plan without any days, which has no monthly price. */
  readonly monthlyPrice?: number;
}

const reqNumber = (map: JsonMap, key: string): number => {
  const value = optNumber(map, key);
  if (value === undefined) throw new FormatError(key, '数字');
  return value;
};

const reqInt = (map: JsonMap, key: string): number => {
  const value = optInt(map, key);
  if (value === undefined) throw new FormatError(key, '整数');
  return value;
};

/** A wrong type in a required field rejects the plan (and with it the whole list). */
export function parseVipPlan(item: unknown): VipPlan {
  if (!isJsonMap(item)) throw new FormatError('list', '对象列表');
  const price = reqNumber(item, 'price');
  const months = reqInt(item, 'months');
  const extraDays = optInt(item, 'extra_days') ?? 0;
  const period = months + extraDays / DAYS_PER_MONTH;
  let isDefault = false;
  try {
    isDefault = optBool(item, 'is_default') === true;
  } catch {
    // Only the JSON literal true marks the default plan; 1 or "true" do not.
  }
  return {
    uuid: reqText(item, 'uuid'),
    title: reqText(item, 'title'),
    subtitle: reqText(item, 'subtitle'),
    price,
    priceNewUser: optNumber(item, 'price_new_user') ?? price,
    months,
    extraDays,
    isDefault,
    monthlyPrice: period === 0 ? undefined : price / period,
  };
}

/** The cheapest regular price per day, as text with two decimals; none when no plan has a day. */
export function lowestDailyPriceOf(plans: readonly VipPlan[]): string | undefined {
  let lowest = Number.MAX_VALUE;
  for (const plan of plans) {
    const days = plan.months * DAYS_PER_MONTH + plan.extraDays;
    if (days < 1) continue;
    lowest = Math.min(lowest, plan.price / days);
  }
  return lowest < Number.MAX_VALUE ? fixedDecimals(lowest, 2) : undefined;
}
