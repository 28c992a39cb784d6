import { useEffect, type ReactNode } from 'react';
import {
  LoadingIndicator,
  NetworkErrorView,
  buildAsyncValueView,
  errorText,
  type AsyncValue,
} from '@/app_core_kit/components';
import { RefreshListView, type RefreshController } from '@/app_core_kit/paged';
import type { Load } from '@/core/load';
import { EmptyLoadsView, LoadListItem } from '../components';
import styles from './HomeLoadList.module.css';

export interface HomeLoadListProps {
  state: AsyncValue<Load[]>;
  noMore: boolean;
  /** The list's first item: the banner and filter header, also while loading and on error. */
  header: ReactNode;
  controller: RefreshController;
  onRefresh: () => Promise<boolean>;
  onLoadMore: () => Promise<boolean>;
  onRetry: () => void;
  /** The empty view's text; its default when none. */
  emptyText?: string;
  /** Told once the first items are drawn (after the commit that shows them). */
  onItemsShown?: () => void;
}

/** Header over the rest of the space, which `body` fills: the shape of the loading and error states. */
function HeaderOver({ header, body }: { header: ReactNode; body: ReactNode }) {
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        {header}
        <div className={styles.rest}>{body}</div>
      </div>
    </div>
  );
}

function Items({ loads, onItemsShown }: { loads: Load[]; onItemsShown?: () => void }) {
  const shown = loads.length > 0;
  useEffect(() => {
    if (shown) onItemsShown?.();
  }, [shown, onItemsShown]);
  return (
    <div className={styles.items}>
      {loads.map((load) => (
        <LoadListItem key={load.uuid} load={load} />
      ))}
    </div>
  );
}

/** A home list (latest or nearby) in its loading, error, empty and data states. */
export function HomeLoadList({
  state,
  noMore,
  header,
  controller,
  onRefresh,
  onLoadMore,
  onRetry,
  emptyText,
  onItemsShown,
}: HomeLoadListProps) {
  return buildAsyncValueView(
    state,
    (loads) => (
      <RefreshListView controller={controller} onRefresh={onRefresh} onLoad={onLoadMore} noMore={noMore}>
        {header}
        {loads.length === 0 ? (
          <div className={styles.empty}>
            <EmptyLoadsView message={emptyText} />
          </div>
        ) : (
          <Items loads={loads} onItemsShown={onItemsShown} />
        )}
      </RefreshListView>
    ),
    {
      loadingBuilder: () => (
        <HeaderOver
          header={header}
          body={
            <div className={styles.centre}>
              <LoadingIndicator />
            </div>
          }
        />
      ),
      errorBuilder: (error) => (
        <HeaderOver
          header={header}
          body={<NetworkErrorView message={errorText(error) ?? ''} onRetry={onRetry} />}
        />
      ),
    },
  );
}
