import { FormatError, isJsonMap, optInt, optList } from '@/core/json';
import { Load } from './Load';

export interface LoadsPage {
  list: Load[];
  total: number;
}

/**
 * A loads page answer ({total, list}) as loads. One load that breaks the rules fails the whole page
 * with a `FormatError`; the clock texts of all loads are told against the same `now`.
 */
export function parseLoadsPage(data: unknown, now: Date = new Date()): LoadsPage {
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  const list = optList(data, 'list');
  if (list === undefined) throw new FormatError('list', '列表');
  const total = optInt(data, 'total');
  if (total === undefined) throw new FormatError('total', '整数');
  return { list: list.map((item) => Load.fromJson(item, null, now)), total };
}
