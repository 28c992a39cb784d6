import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './SwipeRow.module.css';

/** A drag to the left this far asks for the row's action. */
export const SWIPE_ACTION_PX = 80;
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 6;

/**
 * A row that can be dragged from right to left only, uncovering an orange area with the action's text.
 * A drag far enough runs `onSwiped`; the row itself is never dismissed: it slides back whatever follows.
 */
export function SwipeRow({
  actionText,
  onSwiped,
  color = '#FF5A00',
  children,
}: {
  actionText: string;
  onSwiped: () => void;
  /** The colour of the uncovered area. */
  color?: string;
  children: ReactNode;
}) {
  const drag = useRef<{ id: number; startX: number; startY: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.moved) {
      // A mostly vertical movement is the list's scroll.
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - d.startY)) return;
      d.moved = true;
      dragged.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.min(0, dx));
  };
  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const reached = d.moved && -(e.clientX - d.startX) >= SWIPE_ACTION_PX;
    setOffset(0);
    if (reached && !cancelled) onSwiped();
  };

  return (
    <div className={styles.row} data-testid="swipe-row">
      <div className={styles.behind} style={{ background: color }} aria-hidden={offset === 0}>
        <span className={styles.actionText}>{actionText}</span>
      </div>
      <div
        className={offset === 0 ? `${styles.front} ${styles.settle}` : styles.front}
        style={offset ? { transform: `translateX(${offset}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
        onClickCapture={(e) => {
          // The click that ends a drag is no tap on the card.
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
        }}
      >
        {children}
        {/* A screen reader cannot drag: it reaches the action as a button of its own, unseen. */}
        <button type="button" className={styles.readerAction} onClick={onSwiped}>
          {actionText}
        </button>
      </div>
    </div>
  );
}
