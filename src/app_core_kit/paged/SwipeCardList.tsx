import type { ReactNode } from 'react';
import { NetworkErrorView } from '../components/NetworkErrorView';
import { SwipeRow } from '../components/SwipeRow';
import { buildAsyncValueView, errorText, type AsyncValue } from '../components/asyncValue';
import { withLoadingOverlay } from '../loading';
import { RefreshListView } from './RefreshListView';
import { WindowedRows } from './WindowedRows';
import { firstOfEach } from './firstOfEach';
import styles from './SwipeCardList.module.css';

/** What the list view needs of `usePagedList`. */
export interface SwipeCardListSource<T> {
  state: AsyncValue<T[]>;
  noMore: boolean;
  refresh: () => Promise<unknown>;
  loadMore: () => Promise<unknown>;
}

/**
 * A paged list of cards that a swipe to the left asks to remove: pull to refresh, load more, the end
 * line once complete, and the error view whose retry reloads under the loading overlay.
 */
export function SwipeCardList<T>({
  list,
  keyOf,
  actionText,
  color,
  empty,
  onSwiped,
  renderCard,
  rowEstimate,
}: {
  list: SwipeCardListSource<T>;
  keyOf: (item: T) => string;
  actionText: string;
  color?: string;
  empty: ReactNode;
  onSwiped: (item: T) => void;
  renderCard: (item: T) => ReactNode;
  /**
   * For a list that runs long: only the rows near the screen are drawn, each this high until measured.
   * A row keeps no state worth keeping once it is off screen (it slides back after every drag).
   */
  rowEstimate?: number;
}) {
  // A refresh that throws must not leave the overlay up.
  const retry = () => withLoadingOverlay(() => list.refresh()).catch(() => undefined);
  return buildAsyncValueView(
    list.state,
    (answered) => {
      // A change on the server between two pages can repeat a card on the next one: it shows once.
      const items = firstOfEach(answered, keyOf);
      return (
        <RefreshListView
          onRefresh={list.refresh}
          onLoad={list.noMore ? undefined : list.loadMore}
          noMore={list.noMore}
          itemCount={items.length}
        >
          {items.length === 0 ? (
            empty
          ) : (
            <div className={styles.rows}>
              {rowEstimate === undefined ? (
                items.map((item) => (
                  <SwipeRow
                    key={keyOf(item)}
                    actionText={actionText}
                    color={color}
                    onSwiped={() => onSwiped(item)}
                  >
                    {renderCard(item)}
                  </SwipeRow>
                ))
              ) : (
                <WindowedRows
                  items={items}
                  keyOf={keyOf}
                  estimateSize={rowEstimate}
                  laterRowClassName={styles.rowGap}
                  renderRow={(item) => (
                    <SwipeRow actionText={actionText} color={color} onSwiped={() => onSwiped(item)}>
                      {renderCard(item)}
                    </SwipeRow>
                  )}
                />
              )}
              {list.noMore ? <div className={styles.end}>没有更多数据了</div> : null}
            </div>
          )}
        </RefreshListView>
      );
    },
    {
      errorBuilder: (error) => (
        <NetworkErrorView message={errorText(error) ?? ''} onRetry={() => void retry()} />
      ),
    },
  );
}
