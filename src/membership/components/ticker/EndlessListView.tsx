/*
 * Turns a shared scroll offset into a moving column of rows, and turns drags and wheel turns back
 * into that offset. Hand input goes through `byHand` to the controller, whose listener asks
 * `RowLayout` which row is now first. If that row changed, React draws again from the new anchor
 * and the layout effect measures and places the strip; otherwise just the transform changes. Row
 * heights live in a ref, so learning them causes no render by itself.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import type { EndlessScrollController, ScrollNotice } from './EndlessScrollController';
import { RowLayout } from './rowLayout';
import { rowSlots } from './endlessIndex';
import styles from './EndlessListView.module.css';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * The index can be negative. Pass a stable function: a new identity defeats the row memo, so the
 * rows on screen are built and measured again.
 */
export type IndexedBuilder = (index: number) => ReactNode;

export interface EndlessListViewProps {
  controller: EndlessScrollController;
  itemBuilder: IndexedBuilder;
  separatorBuilder: IndexedBuilder;
  /** The top inset lies at the far end of the backward side, the bottom one at the far end of the forward side. */
  insets?: EdgeInsets;
  /** Scroll notifications from the user's drags and wheel turns; they keep travelling up. */
  onNotice?: (notice: ScrollNotice) => void;
  className?: string;
}

/**
 * Movement from the press point below this is still a press: 3 px sends no notice, 4 px starts a
 * drag.
 */
const DRAG_SLOP_PX = 4;

interface EndlessRowProps {
  row: number;
  item: number;
  separator: number;
  itemBuilder: IndexedBuilder;
  separatorBuilder: IndexedBuilder;
}

// A row that stays on screen is not built again when the first row changes.
const EndlessRow = memo(function EndlessRow({
  row,
  item,
  separator,
  itemBuilder,
  separatorBuilder,
}: EndlessRowProps) {
  return (
    <div data-row={row} className={styles.row}>
      {itemBuilder(item)}
      {separatorBuilder(separator)}
    </div>
  );
});
/**
 * Wheel events carry no end, so this much quiet after the last turn counts as one.
 */
const WHEEL_END_MS = 150;

/**
 * A vertical list without an end in either direction, one clipped box whose inner strip moves by a
 * transform. React draws the rows again only when the first row on screen changes; every other
 * step of the offset just moves the strip.
 */
export function EndlessListView({
  controller,
  itemBuilder,
  separatorBuilder,
  insets = {},
  onNotice,
  className,
}: EndlessListViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);
  const layout = useRef<RowLayout | null>(null);
  layout.current ??= new RowLayout();
  // Stays 0 until the effect below reads the box, so the first pass draws just a few rows.
  const [viewportHeight, setViewportHeight] = useState(0);
  const [anchor, setAnchor] = useState(0);
  // Kept in a ref so that the delayed wheel-end timer calls the latest callback, not the one from
  // the render that set it.
  const notice = useRef(onNotice);
  notice.current = onNotice;

  const place = useCallback(() => {
    const element = strip.current;
    if (!element) return;
    // With 40 px rows and offset 48 the anchor is row 1 at 40, so the strip sits at -8.
    const y = layout.current!.anchorTop - controller.offset;
    element.style.transform = `translate3d(0, ${y}px, 0)`;
  }, [controller]);

  // Learns the drawn rows' heights, then puts the strip where the offset says.
  const measure = useCallback(() => {
    const element = strip.current;
    if (!element) return;
    const rows = layout.current!;
    for (const child of Array.from(element.children) as HTMLElement[]) {
      rows.measured(Number(child.dataset.row), child.offsetHeight);
    }
    // On a new anchor the strip is not placed yet: the old rows are still drawn and would jump.
    // The render that follows runs this again, finds the anchor unchanged and places it.
    if (rows.locate(controller.offset)) setAnchor(rows.anchor);
    else place();
  }, [controller, place]);

  // A layout effect runs before the browser paints, so new rows and their transform appear
  // together.
  useLayoutEffect(measure, [measure, anchor, viewportHeight, itemBuilder, separatorBuilder]);

  useEffect(() => {
    const element = box.current;
    const inner = strip.current;
    if (!element || !inner) return;
    setViewportHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(() => {
      setViewportHeight(element.clientHeight);
      measure();
    });
    sizes.observe(element);
    // Watching the strip catches rows that change height after they were drawn.
    sizes.observe(inner);
    return () => sizes.disconnect();
  }, [measure]);

  useEffect(
    () =>
      controller.attach(() => {
        const rows = layout.current!;
        if (rows.locate(controller.offset)) setAnchor(rows.anchor);
        else place();
      }),
    [controller, place],
  );

  // Drags and wheel turns move the list by hand.
  const drag = useRef<{ pointer: number; lastY: number; startY: number; moving: boolean } | null>(null);
  // Non-null while a wheel scroll is under way.
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (wheelEnd.current && clearTimeout(wheelEnd.current)), []);

  const byHand = (dy: number) => {
    try {
      // A finger moving down (positive dy) lowers the offset and brings earlier rows into view.
      controller.jumpTo(controller.offset - dy);
    } catch {
      // not attached any more
    }
    notice.current?.({ kind: 'scrollUpdate' });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, lastY: event.clientY, startY: event.clientY, moving: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    if (!current.moving) {
      if (Math.abs(event.clientY - current.startY) < DRAG_SLOP_PX) return;
      current.moving = true;
      notice.current?.({ kind: 'scrollStart' });
    }
    // `lastY` stays at the press point during the slop, so that distance is not lost: pressed at
    // 100, moves to 97 and then 94 give one step of -6.
    const dy = event.clientY - current.lastY;
    current.lastY = event.clientY;
    if (dy === 0) return;
    notice.current?.({ kind: 'userScroll', direction: dy < 0 ? 'forward' : 'reverse' });
    byHand(dy);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.moving) return;
    // This handler runs before those of enclosing elements, so a parent tracking the press still
    // counts it as held when these two notices arrive.
    notice.current?.({ kind: 'scrollEnd' });
    notice.current?.({ kind: 'userScroll', direction: 'idle' });
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY === 0) return;
    // Just the first turn of a series sends the start; later ones push the end back.
    if (wheelEnd.current) clearTimeout(wheelEnd.current);
    else notice.current?.({ kind: 'scrollStart' });
    notice.current?.({ kind: 'userScroll', direction: event.deltaY > 0 ? 'forward' : 'reverse' });
    byHand(-event.deltaY);
    wheelEnd.current = setTimeout(() => {
      wheelEnd.current = null;
      notice.current?.({ kind: 'scrollEnd' });
      notice.current?.({ kind: 'userScroll', direction: 'idle' });
    }, WHEEL_END_MS);
  };

  // For a 120 px box and 40 px rows this is four rows to cover it plus two spare, six in all.
  const count = layout.current.rowsFor(viewportHeight);
  const rows: ReactNode[] = [];
  for (let row = anchor; row < anchor + count; row++) {
    const { item, separator } = rowSlots(row);
    rows.push(
      <EndlessRow
        key={row}
        row={row}
        item={item}
        separator={separator}
        itemBuilder={itemBuilder}
        separatorBuilder={separatorBuilder}
      />,
    );
  }

  return (
    <div
      ref={box}
      className={className ? `${styles.box} ${className}` : styles.box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onWheel={onWheel}
      data-testid="endless-list"
    >
      <div ref={strip} className={styles.strip} style={{ left: insets.left ?? 0, right: insets.right ?? 0 }}>
        {rows}
      </div>
    </div>
  );
}
