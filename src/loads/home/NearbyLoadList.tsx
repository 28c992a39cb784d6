import { useEffect } from 'react';
import type { RefreshController } from '@/app_core_kit/paged';
import { appStore, isLoggedInProvider } from '@/core/state';
import {
  distanceOrderProvider,
  dizorTypesFilterProvider,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
} from '../filters';
import { useNearbyLoads } from '../lists';
import { homeSubTabProvider } from './state';
import { HomeLoadList } from './HomeLoadList';
import { HomeListHeader, refreshHomeList } from './listSlots';
import { retryLoadList } from './LatestLoadsView';

export const NEARBY_EMPTY_TEXT = '附近暂无货源信息';

/**
 * While 附近 is selected, a change of the sign-in state, a cargo or vehicle filter or the sort order
 * pulls the list; a return to 附近 from 最新 starts the list again at page 1.
 */
export function listenNearbyList(controller: RefreshController, invalidate: () => unknown): () => void {
  let subTab = appStore.get(homeSubTabProvider);
  const stops = [
    appStore.sub(homeSubTabProvider, () => {
      const next = appStore.get(homeSubTabProvider);
      if (next === 1 && subTab !== 1) void invalidate();
      subTab = next;
    }),
    ...[
      isLoggedInProvider,
      dizorTypesFilterProvider,
      vehicleTypesFilterProvider,
      vehicleLengthsFilterProvider,
      distanceOrderProvider,
    ].map((watched) =>
      appStore.sub(watched, () => {
        if (appStore.get(homeSubTabProvider) === 1) void controller.callRefresh();
      }),
    ),
  ];
  return () => stops.forEach((stop) => stop());
}

/** The nearby list under the place header; exists only once a place name is known. */
export function NearbyLoadList({ controller }: { controller: RefreshController }) {
  const list = useNearbyLoads();
  const { invalidate } = list;
  useEffect(() => listenNearbyList(controller, invalidate), [controller, invalidate]);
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
