import { useCallback } from 'react';
import { AsyncValue, CommonAppBar, buildAsyncValueView } from '@/app_core_kit/components';
import { RefreshListView, WindowedRows, usePagedList } from '@/app_core_kit/paged';
import { isListEmpty } from '@/app_core_kit/format';
import { EmptyLoadsView, LoadCard, OffShelfStamp } from '@/loads';
import type { Load } from '@/core/load';
import { fetchRouteLoadsPage, routeLoadsKey } from '../routeLoads';
import styles from './SubscribeLineDetailPage.module.css';

export interface SubscribeLineDetailPageProps {
  /** Origin code + "," + destination code; empty when the opener left it out. */
  uuidStr: string;
  title: string;
  dizorTypesStr: string;
}

/** Shown in place of the list when a push or link opened the page without its route. */
export const MISSING_ROUTE_TEXT = '路线参数缺失，无法加载货源';

/** A load card's height with the gap above it, before it is measured. */
const LOAD_ROW_PX = 250;

const loadKey = (load: Load) => load.uuid;

function RouteLoadsList({ listKey }: { listKey: string }) {
  const fetch = useCallback((page: number) => fetchRouteLoadsPage(listKey, page), [listKey]);
  // Loads published while the driver scrolls push older ones onto the next page: each shows once.
  const list = usePagedList(fetch, listKey, { keyOf: loadKey });
  return buildAsyncValueView(
    list.state,
    (loads) => {
      return (
        <RefreshListView
          onRefresh={list.refresh}
          onLoad={list.loadMore}
          noMore={list.noMore}
          itemCount={loads.length}
        >
          <WindowedRows
            items={loads}
            keyOf={loadKey}
            estimateSize={LOAD_ROW_PX}
            className={styles.items}
            laterRowClassName={styles.itemGap}
            renderRow={(load) => (
              <div className={styles.item} data-testid="route-load">
                <LoadCard load={load} showPinned={false} offShelf={!load.is_enabled} markViewed={false} />
                {!load.is_enabled ? <OffShelfStamp /> : null}
              </div>
            )}
          />
        </RefreshListView>
      );
    },
    {
      isEmpty: isListEmpty,
      emptyBuilder: () => (
        <div className={styles.empty}>
          <EmptyLoadsView message="该路线暂无货源，请查看其他路线" />
        </div>
      ),
    },
  );
}

/** The latest loads of one subscribed route, newest first. */
export function SubscribeLineDetailPage({ uuidStr, title, dizorTypesStr }: SubscribeLineDetailPageProps) {
  return (
    <div className={styles.page} data-testid="route-loads-page">
      <CommonAppBar title={title} />
      <div className={styles.body}>
        {uuidStr === '' ? (
          buildAsyncValueView(AsyncValue.error(MISSING_ROUTE_TEXT), () => null)
        ) : (
          <RouteLoadsList listKey={routeLoadsKey(uuidStr, dizorTypesStr)} />
        )}
      </div>
    </div>
  );
}
