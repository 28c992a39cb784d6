import { LazyDizorDetailPage } from '../detail/routes';

/** The user-timing mark the benchmark reads: the first page of the home list is on screen. */
export const FIRST_CARD_MARK = 'lz:first-card';

let marked = false;

/** Once per process. With the first cards shown, the detail page's code is fetched while idle. */
export function markFirstCardShown(): void {
  if (marked) return;
  marked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(FIRST_CARD_MARK);
  const idle =
    typeof requestIdleCallback === 'function' ? requestIdleCallback : (fn: () => void) => setTimeout(fn, 200);
  idle(() => void LazyDizorDetailPage.preload().catch(() => undefined));
}
