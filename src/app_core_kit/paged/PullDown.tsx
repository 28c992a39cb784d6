import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './PullDown.module.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The box that holds the list's own content, below the head. */
export const PULL_CONTENT_CLASS = 'lz-pull-content';

/** How long the head takes to open to its height or to close. */
export const PULL_SETTLE_MS = 300;

/**
 * The head's height for a finger `dy` pixels below where it started: it follows less the further it
 * goes, towards five head heights.
 */
export function pullHeight(dy: number, headHeight: number): number {
  if (dy <= 0) return 0;
  const limit = headHeight * 5;
  return Math.round((dy * limit * 0.5) / (limit + 0.5 * dy));
}

/** A pull starts only where nothing around the finger is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target as Node | null; node; node = node.parentNode) {
    if (node instanceof Element && node.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

export interface PullDownProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  /** Head height past which letting go refreshes. */
  threshold: number;
  /** The head's height while it refreshes. */
  headHeight: number;
  /** How long the head stays open after the refresh. */
  completeDelay: number;
  renderText: (status: PullStatus) => ReactNode;
}

/**
 * Pull-down refresh on plain touch events: the head follows the finger directly and opens or closes
 * by a CSS transition, so nothing runs on every frame but the compositor.
 */
export function PullDown({
  children,
  onRefresh,
  disabled = false,
  threshold,
  headHeight,
  completeDelay,
  renderText,
}: PullDownProps) {
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const latest = useRef({ onRefresh, disabled, threshold, headHeight, completeDelay, status });
  latest.current = { onRefresh, disabled, threshold, headHeight, completeDelay, status };

  useEffect(() => {
    const element = root.current!;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let finger: { id: number; x: number; y: number; decided: boolean; pulling: boolean } | null = null;

    const show = (next: PullStatus) => {
      latest.current.status = next;
      if (alive) setStatus(next);
    };
    const setHead = (height: number, animate: boolean) => {
      const style = head.current?.style;
      if (!style) return;
      style.transition = animate ? `height ${PULL_SETTLE_MS}ms ease-out` : 'none';
      style.height = `${height}px`;
    };
    const wait = (ms: number) => new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    const close = async () => {
      setHead(0, true);
      await wait(PULL_SETTLE_MS);
      show('pulling');
    };
    const refresh = async () => {
      setHead(latest.current.headHeight, true);
      show('refreshing');
      try {
        await latest.current.onRefresh();
      } catch {
        // The list shows its own failure; the head only closes.
        if (alive) await close();
        return;
      }
      if (!alive) return;
      show('complete');
      if (latest.current.completeDelay > 0) await wait(latest.current.completeDelay);
      if (alive) await close();
    };

    const busy = () => latest.current.status === 'refreshing' || latest.current.status === 'complete';
    const ours = (list: TouchList) =>
      finger ? [...list].find((t) => t.identifier === finger!.id) : undefined;

    const onStart = (event: TouchEvent) => {
      if (finger || latest.current.disabled || busy()) return;
      const touch = event.changedTouches[0];
      if (touch)
        finger = { id: touch.identifier, x: touch.clientX, y: touch.clientY, decided: false, pulling: false };
    };
    const onMove = (event: TouchEvent) => {
      const touch = ours(event.touches);
      if (!finger || !touch) return;
      const dx = touch.clientX - finger.x;
      const dy = touch.clientY - finger.y;
      if (!finger.decided) {
        if (dx === 0 && dy === 0) return;
        // The first move decides: down and mostly vertical with the list at its top is a pull.
        finger.decided = true;
        finger.pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && atTop(event.target);
      }
      if (!finger.pulling) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      const height = pullHeight(dy, latest.current.headHeight);
      setHead(height, false);
      const next = height > latest.current.threshold ? 'canRelease' : 'pulling';
      if (next !== latest.current.status) show(next);
    };
    const onEnd = (event: TouchEvent) => {
      if (!finger || !ours(event.changedTouches)) return;
      const { pulling } = finger;
      finger = null;
      if (!pulling) return;
      if (event.type === 'touchend' && latest.current.status === 'canRelease') void refresh();
      else void close();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the page from scrolling or bouncing under the finger.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      clearTimeout(timer);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={root} className="lz-pull">
      <div ref={head} className={styles.head} data-testid="pull-head">
        <div className={styles.headContent} style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className={PULL_CONTENT_CLASS}>{children}</div>
    </div>
  );
}
