import { ApiService } from '@/core/api';
import { FormatError, isJsonMap } from '@/core/json';
import { buildDistrictTree } from './districtTree';

// The raw province list, kept for the rest of the run once a tree was built from it.
let districtTreeCache: unknown[] | null = null;
// The answer on its way: a picker opened again meanwhile waits for it rather than downloading the
// whole tree (some 330 KB) a second time.
let districtTreeAsked: Promise<readonly unknown[]> | null = null;

/** The cached raw province list, or null before the first good answer. */
export function cachedDistrictTree(): readonly unknown[] | null {
  return districtTreeCache;
}

export function resetDistrictTreeCacheForTests(): void {
  districtTreeCache = null;
  districtTreeAsked = null;
}

/**
 * The raw province list: from the cache, else GET "/common/districts/tree" from the root, three levels.
 * A refusal throws its message. Only an answer that builds into a tree is kept: a malformed one
 * (thrown as its `FormatError`) or an empty one is asked for again at the next opening. An opening
 * while the answer is on its way shares that answer.
 */
export function fetchDistrictTree(): Promise<readonly unknown[]> {
  if (districtTreeCache) return Promise.resolve(districtTreeCache);
  districtTreeAsked ??= askDistrictTree().finally(() => {
    districtTreeAsked = null;
  });
  return districtTreeAsked;
}

async function askDistrictTree(): Promise<readonly unknown[]> {
  const data = await ApiService.get<unknown>('/common/districts/tree', { parent_uuid: '', max_level: 3 });
  if (data !== null && data !== undefined && !isJsonMap(data)) throw new FormatError('data', '对象');
  const list = isJsonMap(data) ? (data.list ?? []) : [];
  if (!Array.isArray(list)) throw new FormatError('list', '列表');
  buildDistrictTree(list);
  if (list.length === 0) return [];
  districtTreeCache = [...list];
  return districtTreeCache;
}
