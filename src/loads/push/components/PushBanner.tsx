import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { PushTargetType } from '../extras';
import styles from './PushBanner.module.css';

/** The slide in, and backwards out after an upward swipe. */
export const PUSH_BANNER_SLIDE_MS = 350;
// Movement beyond this is a drag, not a tap.
const DRAG_SLOP_PX = 8;

export interface PushBannerProps {
  type: string;
  origin: string;
  destination: string;
  /** Metres to the load, once its answer arrives (none when unknown); absent without a load. */
  distance?: Promise<number | null>;
  onTap: () => void;
  onDismiss: () => void;
}

const TAGS: Record<string, string> = {
  [PushTargetType.nearbyLoad]: '附近货源',
  [PushTargetType.routeSubscription]: '路线货源',
};

/** "距您13公里"; nothing while pending, unknown or below 0. */
export function distanceText(metres: number | null | undefined): string | null {
  if (metres === null || metres === undefined || !(metres >= 0)) return null;
  return `距您${Math.round(metres / 1000)}公里`;
}

function useDistance(pending: Promise<number | null> | undefined): number | null | undefined {
  const [metres, setMetres] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void pending?.then((value) => {
      if (live) setMetres(value);
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return metres;
}

interface Drag {
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

/** The in-app banner of a load push, over the top edge below the status bar. */
export function PushBanner({ type, origin, destination, distance, onTap, onDismiss }: PushBannerProps) {
  const metres = useDistance(distance);
  const [leaving, setLeaving] = useState(false);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent) => {
    // A finger's drag is followed by no click, so its mark must not outlive it into the next tap.
    dragged.current = false;
    drag.current = { startY: e.clientY, lastY: e.clientY, lastTime: e.timeStamp, velocity: 0, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Events can share a time stamp; the direction is what counts.
    d.velocity = (e.clientY - d.lastY) / Math.max(e.timeStamp - d.lastTime, 1);
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    if (Math.abs(e.clientY - d.startY) > DRAG_SLOP_PX) d.moved = true;
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    // The click that follows a drag is not a tap.
    dragged.current = true;
    if (d.velocity < 0 && !leaving) {
      setLeaving(true);
      leaveTimer.current = setTimeout(onDismiss, PUSH_BANNER_SLIDE_MS);
    }
  };
  const onClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (!leaving) onTap();
  };

  const shownDistance = distance ? distanceText(metres) : null;
  return (
    <div className={styles.frame}>
      <div
        className={leaving ? `${styles.banner} ${styles.leaving}` : styles.banner}
        data-testid="push-banner"
        role="alert"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        onClick={onClick}
      >
        <div className={styles.tagRow}>
          <span className={styles.tag}>{TAGS[type] ?? '货源推送'}</span>
          {shownDistance ? <span className={styles.distance}>{shownDistance}</span> : null}
        </div>
        <div className={styles.body}>
          <div className={styles.route}>
            <div className={styles.line}>
              <span className={styles.loadBadge}>装</span>
              <span className={styles.place} data-testid="push-banner-origin">
                {origin}
              </span>
            </div>
            <div className={styles.connector} />
            <div className={styles.line}>
              <span className={styles.unloadBadge}>卸</span>
              <span className={styles.place} data-testid="push-banner-destination">
                {destination}
              </span>
            </div>
          </div>
          <button type="button" className={styles.grab}>
            立即抢单
          </button>
        </div>
        <div className={styles.handle} />
      </div>
    </div>
  );
}
