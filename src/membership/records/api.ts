import type { PageResult } from '@/app_core_kit/paged';
import { ApiService, refusedData } from '@/core/api';
import { FormatError, isJsonMap, type JsonMap } from '@/core/json';

export const VIP_ORDERS_PAGE_SIZE = 10;

/**
 * One page of the driver's membership orders, as the backend sends them. The page is read from `data`
 * whatever the success flag; an answer without a readable page fails with its message.
 */
export async function fetchVipOrders(page: number): Promise<PageResult<JsonMap>> {
  const data = await ApiService.get<unknown>('/customer/vip-orders', {
    page_index: page,
    page_size: VIP_ORDERS_PAGE_SIZE,
  }).catch(refusedData(isJsonMap));
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  const { total, list } = data;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new FormatError('total', '整数');
  if (!Array.isArray(list)) throw new FormatError('list', '列表');
  return { total, list: list.map((item) => (isJsonMap(item) ? item : {})) };
}
