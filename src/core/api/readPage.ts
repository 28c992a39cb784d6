import type { PageResult } from '@/app_core_kit/paged';
import { FormatError, isJsonMap } from '@/core/json';

/**
 * A paged list answer, `{ total, list }`: a `data` that is no map, a `total` that is no integer or a
 * `list` that is no list is a format error. Each item goes through `readItem`, which may throw to fail
 * the whole page.
 */
export function readPage<T>(data: unknown, readItem: (item: unknown) => T): PageResult<T> {
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  const { total, list } = data;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new FormatError('total', '整数');
  if (!Array.isArray(list)) throw new FormatError('list', '列表');
  return { total, list: list.map((item) => readItem(item)) };
}
