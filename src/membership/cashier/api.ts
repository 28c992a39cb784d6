import { textForm } from '@/app_core_kit/http';
import { ApiService } from '@/core/api';
import { isJsonMap, type JsonMap } from '@/core/json';
import type { WeChatPayRequest } from '@/platform';

/** A membership order as the backend sends it, read key by key. */
export type VipOrder = JsonMap;

async function dataMap(path: string, orderUuid: string): Promise<JsonMap> {
  const data = await ApiService.get<unknown>(path, { uuid: orderUuid });
  return isJsonMap(data) ? data : {};
}

/** GET "/customer/vip-order": the order. */
export const fetchVipOrder = (orderUuid: string): Promise<VipOrder> =>
  dataMap('/customer/vip-order', orderUuid);

/** The text of a parameter; absent values become `fallback`. */
const paramText = (map: JsonMap, key: string, fallback = ''): string =>
  map[key] === undefined || map[key] === null ? fallback : textForm(map[key]);

export const BAD_PAY_PARAMS = '支付参数获取失败';

/**
 * The WeChat Pay parameters of an order. A timestamp that is not a decimal integer is refused here,
 * before WeChat is launched with it.
 */
export function parseWxPayParams(data: JsonMap): WeChatPayRequest {
  const timestamp = paramText(data, 'timestamp', '0').trim();
  if (!/^[+-]?\d+$/.test(timestamp)) throw new Error(BAD_PAY_PARAMS);
  return {
    appId: paramText(data, 'appid'),
    partnerId: paramText(data, 'partnerid'),
    prepayId: paramText(data, 'prepayid'),
    packageValue: paramText(data, 'package', 'Sign=WXPay'),
    nonceStr: paramText(data, 'noncestr'),
    timeStamp: Number.parseInt(timestamp, 10),
    sign: paramText(data, 'sign'),
  };
}

/** GET "/customer/vip-order/wx-app-payment-params". */
export async function fetchWxPayParams(orderUuid: string): Promise<WeChatPayRequest> {
  return parseWxPayParams(await dataMap('/customer/vip-order/wx-app-payment-params', orderUuid));
}

/** GET "/customer/vip-order/alipay-app-payment-params": the signed order string ("" when absent). */
export async function fetchAlipayOrderString(orderUuid: string): Promise<string> {
  const data = await dataMap('/customer/vip-order/alipay-app-payment-params', orderUuid);
  return paramText(data, 'order_str');
}

/** The backend's word on an order: paid once either status says so. */
export const isOrderPaid = (order: VipOrder): boolean =>
  order.payment_status === 'paid' || order.overall_status === 'paid';
