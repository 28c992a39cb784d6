/** The user-timing mark the benchmark reads: the first page of the home list is on screen. */
export const FIRST_CARD_MARK = 'lz:first-card';

let marked = false;

/** Once per process. */
export function markFirstCardShown(): void {
  if (marked) return;
  marked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(FIRST_CARD_MARK);
}
