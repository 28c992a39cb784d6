/*
 * Turns an order and the payment state into the words the cashier shows. One function reads the
 * plan's title and the amount out of an order, the other picks the pay button's label and whether
 * it can be tapped; both keep no state.
 */
import { textForm } from '@/app_core_kit/http';
import { isJsonMap } from '@/core/json';
import type { VipOrder } from './api';

/** What the cashier shows of an order: the plan's title ("VIP会员" when empty) and the amount as text. */
export function cashierOrderView(order: VipOrder): { name: string; amount: string } {
  const snapshot = isJsonMap(order.vip_snapshot) ? order.vip_snapshot : undefined;
  const title = snapshot && typeof snapshot.title === 'string' ? snapshot.title : '';
  const present = (value: unknown) => value !== undefined && value !== null;
  // The order's own total wins over the plan's price. Just null and undefined count as missing: a
  // total of 0 is kept, while a missing total with a snapshot price of 30 falls to 30.
  const amount = present(order.total_amount)
    ? order.total_amount
    : present(snapshot?.price)
      ? snapshot?.price
      : '0.00';
  return { name: title === '' ? 'VIP会员' : title, amount: textForm(amount) };
}

export type PayMethod = 'wx' | 'alipay';

export const PAY_STARTING = '正在发起支付...';
export const PAY_CONFIRMING = '确认支付结果...';
export const PAY_CANCELLED = '已取消支付';
export const PAY_FAILED = '支付失败';
export const WECHAT_NOT_LAUNCHED = '调起微信支付失败';
export const PAY_PENDING_MESSAGE = '支付结果确认中，请稍后在「购买记录」中查看';

/** The pay button, first match: paying, loading, loaded, otherwise. */
export function payButton(state: { paying: boolean; loading: boolean; loaded: boolean }): {
  text: string;
  enabled: boolean;
} {
  if (state.paying) return { text: PAY_STARTING, enabled: false };
  if (state.loading) return { text: '加载中', enabled: false };
  if (state.loaded) return { text: '立即支付', enabled: true };
  return { text: '无法获取订单信息', enabled: false };
}
