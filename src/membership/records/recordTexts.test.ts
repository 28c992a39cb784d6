/*
 * Pins the texts `orderCard` builds from a raw order: the full card of a paid one, then the
 * fallbacks for other statuses and for unknown or missing values. One complete `paid` order serves
 * as the base, and the method and period cases override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { orderCard } from './recordTexts';

const paid = {
  overall_status: 'paid',
  vip_snapshot: { months: 12 },
  payment_method: 'wx',
  vip_start_time: '2026-01-01 10:00:00',
  vip_end_time: '2027-01-01 10:00:00',
  sn: 'VO1',
  total_amount: '298.00',
};

describe('a purchase record', () => {
  it('paid: title, method, period, number, amount, gold status', () => {
    expect(orderCard(paid)).toEqual({
      title: '12 个月会员',
      paidLines: {
        method: '支付方式：微信支付',
        period: '起止日期：2026-01-01 10:00:00-2027-01-01 10:00:00',
      },
      sn: '订单编号：VO1',
      amount: '￥298.00',
      status: { text: '开通成功', gold: true },
    });
  });

  // A status outside the table, or none at all, falls back to the refunded text. `toString` ends
  // there too because the lookup takes own keys only.
  it.each([
    [{ overall_status: 'pending_payment' }, '等待付款'],
    [{ overall_status: 'cancelled' }, '已取消'],
    [{ overall_status: 'refunded' }, '已退款'],
    [{ overall_status: 'something_new' }, '已退款'],
    // names of the prototype's members are no statuses either
    [{ overall_status: 'constructor' }, '已退款'],
    [{ overall_status: 'toString' }, '已退款'],
    [{}, '已退款'],
  ])('%j: %s in grey, without method or period', (order, text) => {
    expect(orderCard(order)).toMatchObject({ paidLines: null, status: { text, gold: false } });
  });

  // With only the end missing, the start, the joining hyphen and the end's own dash give
  // `10:00:00--`; with both missing the period collapses to a single dash.
  it.each([
    [{ ...paid, payment_method: 'bank' }, '支付方式：-', '起止日期：2026-01-01 10:00:00-2027-01-01 10:00:00'],
    [
      { ...paid, payment_method: 'toString' },
      '支付方式：-',
      '起止日期：2026-01-01 10:00:00-2027-01-01 10:00:00',
    ],
    [{ ...paid, vip_start_time: null, vip_end_time: undefined }, '支付方式：微信支付', '起止日期：-'],
    [{ ...paid, vip_end_time: null }, '支付方式：微信支付', '起止日期：2026-01-01 10:00:00--'],
    [
      { ...paid, payment_method: 'alipay' },
      '支付方式：支付宝',
      '起止日期：2026-01-01 10:00:00-2027-01-01 10:00:00',
    ],
  ])('the method and period of a paid order; unknown or missing parts read "-"', (order, method, period) => {
    expect(orderCard(order).paidLines).toEqual({ method, period });
  });

  // A snapshot that is not a map counts as having no months, so the title keeps its leading space.
  // The number is left blank, while the amount reads as a dash.
  it('without snapshot, number or amount', () => {
    expect(orderCard({ overall_status: 'paid', vip_snapshot: 'x', total_amount: null })).toMatchObject({
      title: ' 个月会员',
      sn: '订单编号：',
      amount: '￥-',
    });
  });
});
