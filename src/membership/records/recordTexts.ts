import { textForm } from '@/app_core_kit/http';
import { isJsonMap, type JsonMap } from '@/core/json';
import { ownEntry } from '@/app_core_kit/format';

const STATUS: Record<string, { text: string; gold: boolean }> = {
  pending_payment: { text: '等待付款', gold: false },
  paid: { text: '开通成功', gold: true },
  cancelled: { text: '已取消', gold: false },
};
const REFUNDED = { text: '已退款', gold: false };

const PAY_METHODS: Record<string, string> = { wx: '微信支付', alipay: '支付宝' };

/** A value the card shows; a missing one reads "-". */
const shown = (value: unknown): string => (value === undefined || value === null ? '-' : textForm(value));
/** A value the card writes into a fixed text; a missing one leaves the text as it is. */
const plain = (value: unknown): string => (value === undefined || value === null ? '' : textForm(value));

/** "start-end" as the backend sends them; a missing time reads "-", and both missing one "-". */
function period(order: JsonMap): string {
  const start = shown(order.vip_start_time);
  const end = shown(order.vip_end_time);
  return start === '-' && end === '-' ? '-' : `${start}-${end}`;
}

export interface OrderCard {
  title: string;
  /** Only for paid orders. */
  paidLines: { method: string; period: string } | null;
  sn: string;
  amount: string;
  status: { text: string; gold: boolean };
}

/** The texts of one purchase record. */
export function orderCard(order: JsonMap): OrderCard {
  const overall = typeof order.overall_status === 'string' ? order.overall_status : '';
  const months = isJsonMap(order.vip_snapshot) ? plain(order.vip_snapshot.months) : '';
  const method = ownEntry(PAY_METHODS, order.payment_method);
  return {
    title: `${months} 个月会员`,
    paidLines:
      overall === 'paid'
        ? {
            method: `支付方式：${method ?? '-'}`,
            period: `起止日期：${period(order)}`,
          }
        : null,
    sn: `订单编号：${plain(order.sn)}`,
    amount: `￥${shown(order.total_amount)}`,
    status: ownEntry(STATUS, overall) ?? REFUNDED,
  };
}
