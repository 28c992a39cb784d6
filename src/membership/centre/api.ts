import { textForm } from '@/app_core_kit/http';
import { ApiService } from '@/core/api';
import { FormatError, isJsonMap } from '@/core/json';

/** GET "/customer/user-action-logs/public": recent purchases of other drivers, as ticker lines. */
export async function fetchPublicPurchaseLogs(): Promise<string[]> {
  const data = await ApiService.get<unknown>('/customer/user-action-logs/public', { page_size: 20 });
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new FormatError('data', '列表');
  return data.map(textForm);
}

/** POST "/customer/vip-order" for a plan: the new order's uuid. */
export async function createVipOrder(vipUuid: string): Promise<string> {
  const data = await ApiService.post<unknown>('/customer/vip-order', { vip_uuid: vipUuid });
  const uuid = isJsonMap(data) ? data.uuid : undefined;
  if (typeof uuid !== 'string' || uuid === '') throw new FormatError('uuid', '文本');
  return uuid;
}
