import type { PageResult } from '@/app_core_kit/paged';
import { ApiService, readPage, refusedData } from '@/core/api';
import { isJsonMap, type JsonMap } from '@/core/json';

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
  return readPage(data, (item) => (isJsonMap(item) ? item : {}));
}
