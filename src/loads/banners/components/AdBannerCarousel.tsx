import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CoreKitImage, ImageSourceKind, ThrottledTap } from '@/app_core_kit/components';
import { topPageStillOnTop } from '@/app_core_kit/navigator';
import type { Advertisement } from '../Advertisement';
import { openBannerLink, type BannerLinkContext } from '../bannerLinks';
import styles from './AdBannerCarousel.module.css';

export interface AdBannerCarouselProps {
  advertisements: readonly Advertisement[];
  width: number;
  height: number;
  radius: number;
  /** A grey box stands in for an empty list; otherwise an empty list takes no space. */
  showPlaceholder: boolean;
}

/** Pages per banner: the pager runs on as if endless, one way from page 0. */
export const PAGES_PER_AD = 10_000;
export const AUTO_ADVANCE_MS = 5_000;
export const PAGE_ANIMATION_MS = 400;
/** Drag beyond this share of the width turns the page. */
const TURN_FRACTION = 0.2;
/** Movement below this is still a tap. */
const TAP_SLOP_PX = 8;

interface Drag {
  x: number;
  y: number;
  dx: number;
  horizontal: boolean | null;
}

/** The banner pager of every position: swipeable, a 5 s step while it holds two or more banners. */
export function AdBannerCarousel({
  advertisements,
  width,
  height,
  radius,
  showPlaceholder,
}: AdBannerCarouselProps) {
  const count = advertisements.length;
  const total = count * PAGES_PER_AD;
  const [page, setPage] = useState(0);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const pageRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  const suppressTap = useRef(false);
  const commit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(false);
  // Each load hands over a new list: its pictures are asked for again, so one that failed while the
  // phone was offline shows once the banners are reloaded on the way back online.
  const [generation, setGeneration] = useState({ list: advertisements, n: 0 });
  if (generation.list !== advertisements) setGeneration({ list: advertisements, n: generation.n + 1 });

  // A shorter list keeps the page number where it can; the banner shown is the page modulo the count.
  const current = total > 0 ? Math.min(page, total - 1) : 0;
  pageRef.current = current;

  const animateTo = (target: number) => {
    const to = Math.max(0, Math.min(target, total - 1));
    const from = pageRef.current;
    if (commit.current) clearTimeout(commit.current);
    setAnimating(true);
    setOffset(-(to - from) * width);
    commit.current = setTimeout(() => {
      commit.current = null;
      // The pager's pages end after about a day of steps: on the last round it goes back to the same
      // banner on the first one, so a home tab left open keeps turning.
      const landed = to >= total - count ? to % count : to;
      pageRef.current = landed;
      setPage(landed);
      setOffset(0);
      setAnimating(false);
    }, PAGE_ANIMATION_MS);
  };
  const step = useRef(animateTo);
  step.current = animateTo;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (commit.current) clearTimeout(commit.current);
    };
  }, []);

  // A new list object restarts the step; one banner or none has no step.
  useEffect(() => {
    if (advertisements.length <= 1) return;
    const timer = setInterval(() => {
      if (drag.current || commit.current) return;
      step.current(pageRef.current + 1);
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [advertisements]);

  if (count === 0) {
    return showPlaceholder ? (
      <div
        className={styles.placeholder}
        style={{ width, height, borderRadius: radius, background: '#E0E0E0' }}
        data-testid="ad-placeholder"
      />
    ) : null;
  }

  const onPointerDown = (event: PointerEvent) => {
    if (commit.current) return;
    drag.current = { x: event.clientX, y: event.clientY, dx: 0, horizontal: null };
    suppressTap.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > TAP_SLOP_PX) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      suppressTap.current = true;
    }
    if (!d.horizontal) return;
    // No page before the first or after the last.
    const atStart = pageRef.current === 0 && dx > 0;
    const atEnd = pageRef.current === total - 1 && dx < 0;
    d.dx = atStart || atEnd ? 0 : Math.max(-width, Math.min(width, dx));
    setOffset(d.dx);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const turn = Math.abs(d.dx) > width * TURN_FRACTION ? (d.dx < 0 ? 1 : -1) : 0;
    animateTo(pageRef.current + turn);
  };

  const pages = [current - 1, current, current + 1].filter((p) => p >= 0 && p < total);
  return (
    <div
      className={styles.carousel}
      style={{ width, height, borderRadius: radius }}
      role="region"
      aria-roledescription="carousel"
      aria-label="广告"
      data-page={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(${offset}px)`,
          transition: animating ? `transform ${PAGE_ANIMATION_MS}ms cubic-bezier(0.42, 0, 0.58, 1)` : 'none',
        }}
      >
        {pages.map((p) => {
          const ad = advertisements[p % count];
          return (
            <ThrottledTap
              key={`${generation.n}:${p}`}
              className={styles.page}
              style={{ left: (p - current) * width, width, height }}
              role="button"
              aria-label={`广告${(p % count) + 1}`}
              aria-hidden={p !== current}
              onTap={() => {
                if (suppressTap.current) return;
                // Taken at the tap: a share that opens its sheet after a wait opens none over a page
                // opened above this one meanwhile (a tapped push).
                const onTop = topPageStillOnTop();
                const context: BannerLinkContext = { isShown: () => shown.current && onTop() };
                openBannerLink(ad, context);
              }}
            >
              <CoreKitImage
                sourceKind={ImageSourceKind.network}
                path={ad.mediaFile?.url}
                width={width}
                height={height}
                fit="fill"
              />
            </ThrottledTap>
          );
        })}
      </div>
    </div>
  );
}
