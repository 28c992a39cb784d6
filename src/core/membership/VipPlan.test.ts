/*
 * Checks how a raw plan map is parsed and how the cheapest daily price is worked out from parsed
 * plans. The price cases build their plans through the real parser too, so a parsing change can
 * break both groups.
 */
import { describe, expect, it } from 'vitest';
import { lowestDailyPriceOf, parseVipPlan, type VipPlan } from './VipPlan';

/**
 * Starts from a valid plan of 30 for one month, or 31 days. The overrides are spread last, so an
 * explicit undefined replaces a required field.
 */
const plan = (fields: Record<string, unknown>): VipPlan =>
  parseVipPlan({ uuid: 'p', title: '月卡', subtitle: '', price: 30, months: 1, ...fields });

describe('parseVipPlan', () => {
  it('defaults the first-purchase price, the extra days and the default flag', () => {
    expect(plan({})).toMatchObject({ priceNewUser: 30, extraDays: 0, isDefault: false, monthlyPrice: 30 });
    expect(plan({ is_default: 1 }).isDefault).toBe(false);
    expect(plan({ is_default: 'true' }).isDefault).toBe(false);
    expect(plan({ is_default: true }).isDefault).toBe(true);
  });

  it('counts bonus days as parts of a 31-day month and leaves a plan without days unpriced', () => {
    // 31 extra days count as one more month: 12 + 31 / 31 = 13.
    expect(plan({ price: 365, months: 12, extra_days: 31 }).monthlyPrice).toBeCloseTo(365 / 13);
    expect(plan({ months: 0, extra_days: 0 }).monthlyPrice).toBeUndefined();
  });

  it.each([
    ['a numeric uuid', { uuid: 1 }],
    ['a missing subtitle', { subtitle: undefined }],
    ['a textual price', { price: '30' }],
    ['fractional months', { months: 1.5 }],
  ])('rejects %s', (_name, fields) => {
    expect(() => plan(fields)).toThrow();
  });
});

describe('lowestDailyPriceOf', () => {
  // In the first row, 30 / 31 is about 0.97 and 300 / (12 * 31 + 31) = 300 / 403 is about 0.74, so
  // the longer plan wins. A plan with zero days is skipped before the division, so its price of
  // 0.01 cannot win.
  it.each([
    ['1 month at 30 and 12+31d at 300', [plan({}), plan({ price: 300, months: 12, extra_days: 31 })], '0.74'],
    ['one plan of 30 over 31 days', [plan({})], '0.97'],
    ['a whole yuan a day', [plan({ price: 372, months: 1 })], '12.00'],
    ['a plan without days among others', [plan({ price: 0.01, months: 0 }), plan({})], '0.97'],
    ['only plans without days', [plan({ months: 0, extra_days: 0 })], undefined],
    ['no plans', [], undefined],
    ['bonus days only', [plan({ price: 10, months: 0, extra_days: 10 })], '1.00'],
    // 0.145 and 0.495 a day: halves go up, as the driver's own sum gives
    ['two months at 8.99', [plan({ price: 8.99, months: 2 })], '0.15'],
    ['20 days at 9.9', [plan({ price: 9.9, months: 0, extra_days: 20 })], '0.50'],
  ])('%s gives %j', (_name, plans, expected) => {
    expect(lowestDailyPriceOf(plans)).toBe(expected);
  });

  it('uses the regular price, not the first-purchase price', () => {
    // 62 / 31 gives 2.00; the first-purchase price of 1 would give 0.03.
    expect(lowestDailyPriceOf([plan({ price: 62, price_new_user: 1 })])).toBe('2.00');
  });
});
