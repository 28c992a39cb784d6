import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { LoadingIndicator, NetworkErrorView, errorText, type AsyncValue } from '@/app_core_kit/components';
import {
  RefreshListView,
  offsetInScroller,
  useListWindow,
  useRefreshListScroller,
  type RefreshController,
} from '@/app_core_kit/paged';
import type { Load } from '@/core/load';
import { EmptyLoadsView, LoadListItem } from '../../components';
import { ESTIMATED_ITEM_PX } from '../listSizes';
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

/** Cards drawn beyond the edge a scroll goes toward (and both edges at rest): a fling must not reach undrawn ones. */
export const OVERSCAN_ITEMS = 3;

/**
 * Where the items start in the scroller's content (below the banner and filter header), followed
 * as the header changes size (the banner arrives later).
 */
function useItemsOffset(
  scroller: HTMLElement | null,
  headerRef: RefObject<HTMLElement | null>,
  itemsRef: RefObject<HTMLElement | null>,
) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const header = headerRef.current;
    const items = itemsRef.current;
    if (!scroller || !items) return;
    const measure = () => setOffset(offsetInScroller(items, scroller));
    // The observer's first report comes right after the browser's own layout; measuring here would
    // force a layout in the middle of the commit that draws the first cards.
    if (!header || typeof ResizeObserver === 'undefined') return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, [scroller, headerRef, itemsRef]);
  return offset;
}

/**
 * The cards near the scroller's viewport only: a list of hundreds of cards otherwise makes every
 * frame lay out and paint all of them. A new page's cards are built in the background (a deferred
 * value), so its answer does not hold up the frame either.
 */
function Items({
  loads,
  headerRef,
  onItemsShown,
}: {
  loads: Load[];
  /** The header above the items; it stays mounted while the items are. */
  headerRef: RefObject<HTMLElement | null>;
  onItemsShown?: () => void;
}) {
  const scroller = useRefreshListScroller();
  // Refs, not state: a state set from a ref would draw the new cards a second time before they show.
  const box = useRef<HTMLDivElement | null>(null);
  const scrollMargin = useItemsOffset(scroller, headerRef, box);
  const shownLoads = useDeferredValue(loads);
  // A new function with each answer, none in between: the windowing places its items again only
  // when handed another one (or another count), and a refresh that shifts the page by a new load
  // would otherwise keep each place's old height, leaving cards overlapping.
  const getItemKey = useCallback((index: number) => shownLoads[index]?.uuid ?? index, [shownLoads]);
  // The first drawing holds the cards on screen only, and those beyond its edge come in the next one,
  // in the background: the task that turns the first answer into cards is the longest of the start.
  const [rested, setRested] = useState(false);
  const listWindow = useListWindow({
    scroller,
    count: shownLoads.length,
    estimateSize: ESTIMATED_ITEM_PX,
    overscan: rested ? OVERSCAN_ITEMS : 0,
    scrollMargin,
    getItemKey,
  });
  const shown = listWindow.items.length > 0;
  useEffect(() => {
    if (!shown) return;
    onItemsShown?.();
    startTransition(() => setRested(true));
  }, [shown, onItemsShown]);
  return (
    <div ref={box} className={styles.items}>
      <div className={styles.window} style={{ height: listWindow.totalSize }}>
        {listWindow.items.map((item) => (
          <div
            key={item.key}
            ref={listWindow.measureElement}
            data-index={item.index}
            className={styles.slot}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <LoadListItem load={shownLoads[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A home list (latest or nearby) in its loading, error, empty and data states. The header and the
 * list around it stay mounted from one state to the next, so the first page's answer only adds the
 * cards (the banner, the filter bar and the pull-to-refresh are not built a second time).
 */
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
  const headerRef = useRef<HTMLDivElement | null>(null);
  const loads = state.kind === 'data' ? state.value : null;
  let body: ReactNode;
  if (state.kind === 'error')
    body = <NetworkErrorView message={errorText(state.error) ?? ''} onRetry={onRetry} />;
  else if (!loads)
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  else if (loads.length === 0)
    body = (
      <div className={styles.empty}>
        <EmptyLoadsView message={emptyText} />
      </div>
    );
  else body = <Items loads={loads} headerRef={headerRef} onItemsShown={onItemsShown} />;
  return (
    // Loading and error: the header over the rest of the space, which the body fills; no pull, no footer.
    <RefreshListView
      controller={controller}
      onRefresh={onRefresh}
      // Empty: the empty view alone, no "no more" footer under it.
      onLoad={loads && loads.length > 0 ? onLoadMore : undefined}
      noMore={noMore}
      itemCount={loads?.length}
      pullDisabled={!loads}
      className={loads ? undefined : styles.fill}
    >
      <div ref={headerRef}>{header}</div>
      {loads ? body : <div className={styles.rest}>{body}</div>}
    </RefreshListView>
  );
}
