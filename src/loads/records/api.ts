import { ApiService } from '@/core/api';
import type { PageResult } from '@/app_core_kit/paged';
import { FormatError, isJsonMap, optInt, optList, optText } from '@/core/json';
import { Load, loadAnswerOptions } from '@/core/load';

export type ActionLogType = 'browse_load' | 'call_load';

export const ACTION_LOG_PAGE_SIZE = 10;

/** One page of the driver's action records: the raw items and the server's total. */
export async function fetchUserActionLogs(
  pageIndex: number,
  type: ActionLogType,
): Promise<{ list: unknown[]; total: number }> {
  // The targets are loads: their decoding keeps a length written 13.0 apart from 13.
  const data = await ApiService.get<unknown>(
    '/customer/user-action-logs',
    { type, page_size: ACTION_LOG_PAGE_SIZE, page_index: pageIndex },
    loadAnswerOptions,
  );
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  return { list: optList(data, 'list') ?? [], total: optInt(data, 'total') ?? 0 };
}

/** Each item's "target" is the load; its "uuid" is the action record it was listed through. */
async function actionLogLoads(page: number, type: ActionLogType): Promise<PageResult<Load>> {
  const { list, total } = await fetchUserActionLogs(page, type);
  const loads = list.map((item) => {
    if (!isJsonMap(item)) throw new FormatError('list', '对象列表');
    if (!isJsonMap(item.target)) throw new FormatError('target', '货源对象');
    return Load.fromJson(item.target, optText(item, 'uuid') ?? null);
  });
  return { total, list: loads };
}

export const browseRecordsFetch = (page: number): Promise<PageResult<Load>> =>
  actionLogLoads(page, 'browse_load');
export const callRecordsFetch = (page: number): Promise<PageResult<Load>> =>
  actionLogLoads(page, 'call_load');
