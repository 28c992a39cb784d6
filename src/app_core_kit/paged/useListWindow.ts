import { startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Key,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { overscanRange, type ScrollDirection } from './overscanRange';

type Range = { startIndex: number; endIndex: number; count: number };

/**
 * The scroller, handed to the windowing once the browser has laid it out: attaching reads its size,
 * scroll offset and scroll height, which in the commit that draws the first items would force a
 * layout of the whole screen before that commit is done. Until then the first screen's worth of items
 * is drawn from the estimates.
 */
function useScrollerAfterLayout(scroller: HTMLElement | null): HTMLElement | null {
  const [laidOut, setLaidOut] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') {
      setLaidOut(scroller);
      return undefined;
    }
    // An observer's first report comes right after the layout that placed the element.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setLaidOut(scroller);
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  return laidOut === scroller ? scroller : null;
}

/**
 * The windowing keeps each measured size by item key for its whole life, and a home list lives for
 * the run, refreshed in place: without this it would hold a size for every load it ever drew.
 */
function dropSizesOfGoneItems(virtualizer: Virtualizer<HTMLElement, Element>): void {
  const { count, getItemKey } = virtualizer.options;
  const sizes = virtualizer.itemSizeCache;
  // Sizes of the current items alone never outnumber them.
  if (sizes.size <= count) return;
  const current = new Set<Key>();
  for (let i = 0; i < count; i++) current.add(getItemKey(i));
  for (const key of sizes.keys()) if (!current.has(key)) sizes.delete(key);
}

/** Where `element` starts in `scroller`'s content: the window's `scrollMargin`. Forces a layout. */
export function offsetInScroller(element: Element, scroller: HTMLElement): number {
  return Math.round(
    element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top -
      scroller.clientTop +
      scroller.scrollTop,
  );
}

export interface ListWindowOptions {
  /** The scrolling element (a `RefreshListView`'s, from `useRefreshListScroller`). */
  scroller: HTMLElement | null;
  count: number;
  /** The height of an item not drawn yet. */
  estimateSize: number;
  /** Items drawn beyond each edge of the scroller. */
  overscan: number;
  /** Where the items start in the scroller's content (a header above them). */
  scrollMargin: number;
  getItemKey: (index: number) => string | number;
}

export interface ListWindow {
  items: VirtualItem[];
  totalSize: number;
  /** The ref of each drawn item's element (which carries `data-index`): its size is followed. */
  measureElement: (element: Element | null) => void;
}

/**
 * Which items of a long list to draw: those in and near the scroller's viewport (the overscan ahead
 * of a scroll, one item behind it). A scroll that changes them is drawn as a transition, so React
 * builds the entering items in slices between frames instead of inside the scroll event (the
 * overscan covers the items meanwhile).
 * Sizes come from the ResizeObserver after the browser's own layout; measuring an item as it mounts
 * would force a layout in the middle of the commit.
 */
export function useListWindow({
  scroller,
  count,
  estimateSize,
  overscan,
  scrollMargin,
  getItemKey,
}: ListWindowOptions): ListWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const attached = useScrollerAfterLayout(scroller);
  // Read once: `innerHeight` lays the page out when it is dirty, and this runs at every render of
  // the list, between the commits that add items.
  const [initialRect] = useState(() => ({
    width: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;
  // One function per scroll direction: the windowing computes its items again only when handed
  // another function, so a scroll's start, reversal and end each switch to that direction's.
  const [extractors] = useState(() => {
    const forDirection = (direction: ScrollDirection) => (range: Range) =>
      overscanRange(range, direction, overscanRef.current);
    return { forward: forDirection('forward'), backward: forDirection('backward'), rest: forDirection(null) };
  });
  const [direction, setDirection] = useState<ScrollDirection>(null);
  const directionRef = useRef<ScrollDirection>(null);
  const rangeExtractor = extractors[direction ?? 'rest'];
  const options = {
    count,
    getScrollElement: () => attached,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin,
    getItemKey,
    rangeExtractor,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    // Until the scroller is measured, a screen's height: the first items are drawn in the first
    // commit (the first page on screen at once) instead of after a measurement and a redraw.
    initialRect,
    measureElement: (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      if (size !== undefined) return size;
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? estimateSize;
    },
    // Only when the items to draw changed: the end of each scroll step is reported too.
    onChange: (instance: Virtualizer<HTMLElement, Element>) => {
      const now = instance.scrollDirection ?? null;
      if (now !== directionRef.current) {
        directionRef.current = now;
        startTransition(() => setDirection(now));
      } else if (instance.getVirtualItems() !== drawn.current) startTransition(redraw);
    },
  };
  const drawn = useRef<VirtualItem[] | null>(null);
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, Element>(options));
  virtualizer.setOptions(options);
  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    drawn.current = items;
    // After the commit: a drawing that was dropped may have had other items.
    dropSizesOfGoneItems(virtualizer);
  });
  return {
    items,
    totalSize: virtualizer.getTotalSize(),
    measureElement: virtualizer.measureElement,
  };
}
