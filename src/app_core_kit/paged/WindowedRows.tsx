import { useCallback, useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PULL_CONTENT_CLASS } from './PullDown';
import { useRefreshListScroller } from './RefreshListView';
import { offsetInScroller, useListWindow } from './useListWindow';
import styles from './WindowedRows.module.css';

/** Rows drawn beyond the edge a scroll goes toward (and both edges at rest). */
const OVERSCAN_ROWS = 3;

/**
 * What lies above the box in the list's own content (a header and its ancestors' earlier siblings):
 * a change of their size moves the box without resizing it. The refresh heads above the content
 * come and go within a pull, by less than the rows drawn beyond the edge.
 */
function elementsAbove(box: HTMLElement, scroller: HTMLElement): Element[] {
  const above: Element[] = [];
  for (
    let node: Element | null = box;
    node && node !== scroller && !node.classList.contains(PULL_CONTENT_CLASS);
    node = node.parentElement
  ) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      above.push(sibling);
    }
  }
  return above;
}

/**
 * Where the rows start in the scroller's content, read when the browser reports the box laid out:
 * reading it in the commit would force a layout of the whole list there.
 */
function useRowsOffset(scroller: HTMLElement | null, box: HTMLElement | null): number {
  // The box's size changes with each page; its place only when something above it does.
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!scroller || !box) return;
    const measure = () => setOffset(offsetInScroller(box, scroller));
    if (typeof ResizeObserver === 'undefined') return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    for (const element of elementsAbove(box, scroller)) observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, box]);
  return offset;
}

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** The row's identity; the index is for records without one of their own. */
  keyOf: (item: T, index: number) => string;
  /** A row's height before it has been measured. */
  estimateSize: number;
  className?: string;
  /** The class of a row's slot after the first (the gap between rows goes there). */
  laterRowClassName?: string;
  /** With the row's place among the drawn items (a first or last row drawn apart). */
  renderRow: (item: T, index: number, items: readonly T[]) => ReactNode;
}

/**
 * The rows near the enclosing `RefreshListView`'s viewport only, for a list that runs to thousands
 * (a driver's records): drawing all of them makes each new page lay out and paint every earlier one.
 * The rows' scroller publishes the count (`itemCount`); `keyOf` keeps a row's measured height with it.
 */
export function WindowedRows<T>({
  items: answered,
  keyOf,
  estimateSize,
  className,
  laterRowClassName,
  renderRow,
}: WindowedRowsProps<T>) {
  const scroller = useRefreshListScroller();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useRowsOffset(scroller, box);
  // A new page's rows are built in the background, so its answer does not hold up a frame.
  const items = useDeferredValue(answered);
  const keyOfRef = useRef(keyOf);
  keyOfRef.current = keyOf;
  // A new function with each answer, none in between: the windowing places its rows again only when
  // handed another one, and an answer that reorders rows without changing their count (a record
  // opened again moves to the top) would otherwise keep each place's old height.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : keyOfRef.current(item, index);
    },
    [items],
  );
  const listWindow = useListWindow({
    scroller,
    count: items.length,
    estimateSize,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    getItemKey,
  });
  // Until they are built, the new page's rows take their estimated room at once: the list's end
  // is then out of reach in the answer's own frame, and is not taken for a page too short to fill it.
  const pendingSize = Math.max(0, answered.length - items.length) * estimateSize;
  return (
    <div className={className}>
      <div ref={setBox} className={styles.window} style={{ height: listWindow.totalSize + pendingSize }}>
        {listWindow.items.map((row) => (
          <div
            key={row.key}
            ref={listWindow.measureElement}
            data-index={row.index}
            className={
              row.index > 0 && laterRowClassName ? `${styles.slot} ${laterRowClassName}` : styles.slot
            }
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {renderRow(items[row.index], row.index, items)}
          </div>
        ))}
      </div>
    </div>
  );
}
