import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { usePagedList, type PageResult } from '@/app_core_kit/paged';
import { appStore } from '@/core/state';
import type { Load } from '@/core/load';
import { browseRecordsVersionProvider, callRecordsVersionProvider } from '../recordsVersions';
import { browseRecordsFetch, callRecordsFetch } from './api';

/**
 * One records list. A view that shows it owns the paged list (made when it mounts, page 1 at once,
 * dropped when it unmounts); `invalidate` discards the shown list and builds a new one from page 1.
 */
export class RecordsListProvider {
  constructor(
    readonly fetch: (page: number) => Promise<PageResult<Load>>,
    /** Raised by every invalidation; the shown list is rebuilt when it changes. */
    readonly version: PrimitiveAtom<number>,
  ) {}

  invalidate = (): void => {
    appStore.set(this.version, (v) => v + 1);
  };
}

export const browseRecordsProvider = new RecordsListProvider(
  browseRecordsFetch,
  browseRecordsVersionProvider,
);
export const callRecordsProvider = new RecordsListProvider(callRecordsFetch, callRecordsVersionProvider);

/** The list of `provider` for the calling view. */
export function useRecordsList(provider: RecordsListProvider) {
  const version = useAtomValue(provider.version, { store: appStore });
  return usePagedList<Load>((page) => provider.fetch(page), version);
}
