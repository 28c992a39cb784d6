/** How often a list end that is in reach but hidden (covered page, other tab) looks again. */
export const HIDDEN_RECHECK_MS = 300;

export interface ListEndOptions {
  /** The list's scroller, the observer's root. */
  root: Element;
  /** The element at the very end of the list. */
  sentinel: Element;
  /** How far below the scroller's bottom edge the end already counts as reached. */
  marginPx: number;
  /** Called when the end comes within reach while shown. */
  onReached: () => void;
  /**
   * False after a failed load: an end already in reach is then ignored until it has left the
   * view once, so a failing page is not asked for over and over.
   */
  armed?: boolean;
}

/** Hidden by `visibility` (how the navigator and the tab frames hide) or by `display`. */
const isShown = (element: Element): boolean => {
  if (!element.isConnected) return false;
  const check = (element as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
  return check ? check.call(element, { visibilityProperty: true }) : true;
};

/**
 * Watches the end of a scrolled list without measuring on every scroll: an IntersectionObserver
 * tells when the sentinel comes within `marginPx` of the scroller's bottom. It reports the first
 * state at once, so a list that does not fill its scroller is reported without any scroll.
 * An observer ignores `visibility: hidden`, so an end in reach on a hidden list is looked at again
 * every `HIDDEN_RECHECK_MS` until it is shown or out of reach. Returns the stop function.
 */
export function watchListEnd({
  root,
  sentinel,
  marginPx,
  onReached,
  armed = true,
}: ListEndOptions): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  let ready = armed;
  let recheck: ReturnType<typeof setTimeout> | undefined;
  const stopRecheck = () => {
    if (recheck !== undefined) clearTimeout(recheck);
    recheck = undefined;
  };
  const reach = () => {
    recheck = undefined;
    if (isShown(sentinel)) onReached();
    else recheck = setTimeout(reach, HIDDEN_RECHECK_MS);
  };
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1];
      stopRecheck();
      if (!entry.isIntersecting) {
        ready = true;
        return;
      }
      if (ready) reach();
    },
    { root, rootMargin: `0px 0px ${marginPx}px 0px` },
  );
  observer.observe(sentinel);
  return () => {
    stopRecheck();
    observer.disconnect();
  };
}
