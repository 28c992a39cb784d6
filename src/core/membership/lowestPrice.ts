import { ApiService } from '@/core/api';
import { appConfig, fetchAppConfig, setLowestDailyPrice } from '@/core/config';
import { FormatError, isJsonMap } from '@/core/json';
import { type VipPlan, lowestDailyPriceOf, parseVipPlan } from './VipPlan';

/** Every plan on one page, in the backend's order; one malformed plan fails the list. */
export async function fetchVipPlans(): Promise<VipPlan[]> {
  const data = await ApiService.get<unknown>('/customer/vip-memberships', { page_index: 1, page_size: -1 });
  const list = isJsonMap(data) ? data.list : undefined;
  if (!Array.isArray(list)) throw new FormatError('list', '列表');
  return list.map(parseVipPlan);
}

/** Writes the cheapest price per day into the configuration; keeps the earlier value when no plan counts. */
export async function computeLowestDailyPrice(): Promise<void> {
  const lowest = lowestDailyPriceOf(await fetchVipPlans());
  if (lowest !== undefined) setLowestDailyPrice(lowest);
}

/** The configuration, then (outside free mode) the lowest daily price. Either failure passes on. */
export async function loadConfigAndLowestPrice(): Promise<void> {
  await fetchAppConfig();
  if (appConfig().freeModeEnabled !== true) await computeLowestDailyPrice();
}
