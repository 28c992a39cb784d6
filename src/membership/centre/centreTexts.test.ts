/*
 * Checks the texts and figures of the membership centre by calling their functions directly, with
 * no page rendered. Plans and users are built through parseVipPlan and UserProfile.fromJson, so
 * the cases are written in the field names of the raw records. One fixed instant serves both for
 * building the users and as the clock of the header line, which keeps the day counts the same
 * whenever the tests run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { parseVipPlan, type VipPlan } from '@/core/membership';
import { UserProfile } from '@/core/user';
import {
  benefitRows,
  defaultPlanIndex,
  discountFigure,
  memberHeaderText,
  planCardTexts,
  priceBar,
  selectedPlanIndex,
} from './centreTexts';

/**
 * The given fields are spread last and win over the defaults, so a case names only what it is
 * about.
 */
const plan = (fields: Record<string, unknown> = {}): VipPlan =>
  parseVipPlan({ uuid: 'p', title: '月卡', subtitle: '', price: 30, months: 1, ...fields });

const NOW = new Date('2026-12-26T12:00:00+08:00').getTime();
/**
 * Hours from NOW, negative for the past, written without an offset in the time zone of the machine
 * running the test.
 */
const at = (hours: number) => dayjs(NOW).add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss');
const user = (fields: Record<string, unknown>) =>
  UserProfile.fromJson({ uuid: 'u', phone: '13800138000', vip_type: 'formal', ...fields }, NOW);

describe('the header line', () => {
  // The count is the whole days gone plus one: 53 hours are 2.2 days, so day 3, and 44 hours are
  // 1.8 days, so day 2.
  it.each([
    ['signed out', false, undefined, '开通会员，找货不限次数'],
    ['no membership', true, user({ vip_end_time: null }), '开通会员，找货不限次数'],
    ['a formal one ended 1 hour ago', true, user({ vip_end_time: at(-1) }), '您的会员已过期 1 天'],
    ['a formal one ended 2 days 5 hours ago', true, user({ vip_end_time: at(-53) }), '您的会员已过期 3 天'],
    ['a formal one ended 1 day 20 hours ago', true, user({ vip_end_time: at(-44) }), '您的会员已过期 2 天'],
    ['an expired trial', true, user({ vip_type: 'trial', vip_end_time: at(-5) }), '开通会员，找货不限次数'],
    [
      'a running trial',
      true,
      user({ vip_type: 'trial', vip_end_time: '2026-12-30 02:59:29' }),
      '当前找货不限次数   2026.12.30过期',
    ],
    [
      'an active one',
      true,
      user({ vip_end_time: '2027-06-30 23:59:59' }),
      '当前找货不限次数   2027.06.30过期',
    ],
    ['signed in, nobody stored', true, undefined, '开通会员，找货不限次数'],
  ])('%s', (_name, loggedIn, stored, text) => {
    expect(memberHeaderText(loggedIn, stored, NOW)).toBe(text);
  });

  it('a clock put back after the expiry was found (by days) still counts the first day, not 0 or less', () => {
    const ended = user({ vip_end_time: at(-1) });
    // The clock now stands 71 hours before the end: trunc(-2.96) + 1 is -1, which the lower bound
    // of 1 turns into the first day.
    expect(memberHeaderText(true, ended, NOW - 3 * 86_400_000)).toBe('您的会员已过期 1 天');
  });
});

describe('the price bar', () => {
  const discounted = plan({ price: 39.9, price_new_user: 19.9 });
  // 19.9 / 39.9 × 10 is 4.99, which rounds to 5.0 and loses its ".0". After a first order the
  // shown price is the regular one, so nothing is left to discount.
  it.each([
    ['signed out', false, undefined, 19.9, '首次充值享 5 折优惠'],
    ['a first order', true, user({ is_first_order: true }), 19.9, '首次充值享 5 折优惠'],
    ['after a first order', true, user({ is_first_order: false }), 39.9, null],
  ])('%s: %s', (_name, loggedIn, stored, shown, badge) => {
    const bar = priceBar(discounted, loggedIn, stored);
    expect(bar.shown).toBe(shown);
    expect(bar.discount?.badge ?? null).toBe(badge);
  });

  it('no badge when the first-purchase price is not lower', () => {
    expect(priceBar(plan({ price_new_user: 30 }), false, undefined).discount).toBeNull();
    // The first-purchase price is shown even when it is above the regular one; only the struck
    // price and the badge depend on the comparison.
    expect(priceBar(plan({ price_new_user: 35 }), false, undefined)).toEqual({ shown: 35, discount: null });
  });

  it.each([
    [19.9, 39.9, '5'],
    [29.9, 39.9, '7.5'],
    [35, 50, '7'],
    // halves as the driver works them out, which toFixed on the binary quotient rounds down
    [16.9, 20, '8.5'],
    [24.9, 60, '4.2'],
    [8.99, 62, '1.5'],
    // a paid price never reads as free, a discount never as none
    [0.01, 30, '0.1'],
    [19.9, 20, '9.9'],
    [99.99, 100, '9.9'],
    [0, 30, '0'],
  ])('%s of %s is %s', (shown, price, figure) => {
    expect(discountFigure(shown, price)).toBe(figure);
  });
});

describe('plans', () => {
  it.each([
    ['none marked', [plan(), plan()], 0],
    ['the first of two marked', [plan(), plan({ is_default: true }), plan({ is_default: true })], 1],
    ['no plans', [], undefined],
  ])('default plan: %s', (_name, plans, index) => {
    expect(defaultPlanIndex(plans)).toBe(index);
  });

  it('a choice kept from a longer list falls back to the default plan', () => {
    const plans = [plan(), plan({ is_default: true })];
    // Index 0 is a valid choice, so it must be told apart from undefined and not tested for
    // truthiness.
    expect(selectedPlanIndex(plans, 0)).toBe(0);
    expect(selectedPlanIndex(plans, 2)).toBe(1);
    expect(selectedPlanIndex(plans, undefined)).toBe(1);
    expect(selectedPlanIndex([], 0)).toBeUndefined();
  });

  // The expected monthly prices fit a month of 31 days: 29.9 / (31 + 1) × 31 is 28.97, and 365 /
  // (12 × 31 + 31) × 31 is 28.08. The price carries the full-width ￥ and the monthly price the
  // narrow ¥, and the comparison is exact.
  it.each([
    [
      { price: 29.9, price_new_user: 19.9, extra_days: 1 },
      { price: '￥29.9', monthly: '¥28.97/月', bonus: '限时送1天', tag: null },
    ],
    [
      { price: 365, months: 12, extra_days: 31, subtitle: '赠送31天' },
      { price: '￥365', monthly: '¥28.08/月', bonus: '限时送31天', tag: '赠送31天' },
    ],
    [
      { months: 0, extra_days: 0 },
      { price: '￥30', monthly: '-', bonus: null, tag: null },
    ],
    // 7.475 a month: the half goes up, not down with the binary quotient
    [
      { price: 29.9, months: 4 },
      { price: '￥29.9', monthly: '¥7.48/月', bonus: null, tag: null },
    ],
  ])('card of %j', (fields, texts) => {
    expect(planCardTexts(plan(fields))).toEqual({ title: '月卡', ...texts });
  });
});

describe('the benefits table', () => {
  // Limits absent from the configuration read as 0, not as unlimited.
  it.each([
    [{}, '0次/天', '0条', '0条'],
    [
      { maxFreeCallPerDay: 3, maxRouteSubscriptionsNotVip: 2, maxRouteSubscriptionsVip: 10 },
      '3次/天',
      '2条',
      '10条',
    ],
  ])('configured %j', (limits, calls, routes, memberRoutes) => {
    expect(
      benefitRows({ reviewMode: false, freeModeEnabled: false, taskCenterEnabled: true, ...limits }),
    ).toEqual([
      ['找货次数', calls, '不限次数'],
      ['订阅路线', routes, memberRoutes],
      ['查看验真记录', '不支持', '支持'],
    ]);
  });
});
