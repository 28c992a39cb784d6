/** Which way the list was last scrolled: toward its end, toward its start, or not at all. */
export type ScrollDirection = 'forward' | 'backward' | null;

/** Items drawn beyond the screen's edge behind a scroll. */
export const TRAILING_OVERSCAN = 1;

/**
 * The indexes to draw around the items on screen (`startIndex` to `endIndex`, inclusive): the full
 * overscan ahead of a scroll, where the next items come from, and one item behind it. Cards left
 * behind would only be laid out and painted again at every frame until they are dropped. At rest
 * both sides get the full overscan.
 */
export function overscanRange(
  { startIndex, endIndex, count }: { startIndex: number; endIndex: number; count: number },
  direction: ScrollDirection,
  overscan: number,
): number[] {
  const from = Math.max(0, startIndex - (direction === 'forward' ? TRAILING_OVERSCAN : overscan));
  const to = Math.min(count - 1, endIndex + (direction === 'backward' ? TRAILING_OVERSCAN : overscan));
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}
