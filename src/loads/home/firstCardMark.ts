import { LazyDizorDetailPage } from '../detail/routes';
import { loadContactFlow } from '../contact/contactShipper';
import { FIRST_CARD_MARK } from './firstCardMarkName';

export { FIRST_CARD_MARK };

let marked = false;
const waiting = new Set<() => void>();

const whenIdle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : setTimeout(fn, 200);

/**
 * Runs `work` while idle once the first cards are on screen (at once-idle if they are already): the
 * code of what is not on the first screen is fetched then, not on the way to it. Returns a cancel.
 */
export function onFirstCardShown(work: () => void): () => void {
  if (marked) {
    whenIdle(work);
    return () => undefined;
  }
  waiting.add(work);
  return () => waiting.delete(work);
}

/** Once per process. With the first cards shown, the code of the detail page and the contact flow is fetched while idle. */
export function markFirstCardShown(): void {
  if (marked) return;
  marked = true;
  // The static first screen marks its own cards; the benchmark reads the first mark only.
  if (
    typeof performance !== 'undefined' &&
    typeof performance.mark === 'function' &&
    !performance.getEntriesByName?.(FIRST_CARD_MARK).length
  )
    performance.mark(FIRST_CARD_MARK);
  whenIdle(() => void LazyDizorDetailPage.preload().catch(() => undefined));
  whenIdle(() => void loadContactFlow().catch(() => undefined));
  for (const work of waiting) whenIdle(work);
  waiting.clear();
}
