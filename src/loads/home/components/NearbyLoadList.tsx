/*
 * Connects the nearby loads list to the shared home list view: the handle supplies the state,
 * paging and retry, and the caller's controller drives its pulls. An effect keeps the list
 * following the selected sub-tab and the sign-in state for as long as it is mounted.
 */
import { useEffect } from 'react';
import type { RefreshController } from '@/app_core_kit/paged';
import { useNearbyLoads } from '../../lists';
import { HomeLoadList } from './HomeLoadList';
import { HomeListHeader, listenHomeList, refreshHomeList } from './listSlots';
import { retryLoadList } from './LatestLoadsView';

export const NEARBY_EMPTY_TEXT = '附近暂无货源信息';

/** The nearby list under the place header; exists only once a place name is known. */
export function NearbyLoadList({ controller }: { controller: RefreshController }) {
  const list = useNearbyLoads();
  // Taken out so the effect depends on these three functions, not on `list`: a new handle carrying
  // the same functions does not subscribe again.
  const { invalidate, refresh, dropPendingFirstPage } = list;
  useEffect(
    () => listenHomeList(1, controller, { invalidate, refresh, dropPendingFirstPage }),
    [controller, invalidate, refresh, dropPendingFirstPage],
  );
  return (
    <HomeLoadList
      state={list.state}
      noMore={list.noMore}
      header={<HomeListHeader isNearby />}
      controller={controller}
      onRefresh={() => refreshHomeList(list)}
      onLoadMore={list.loadMore}
      onRetry={() => void retryLoadList(list)}
      emptyText={NEARBY_EMPTY_TEXT}
    />
  );
}
