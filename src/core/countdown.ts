/** The value of tick i (from 0) of a countdown from `start`: start − i − 1. */
export const countdownTick = (start: number, i: number): number => start - i - 1;

/**
 * The value for the next tick: one lower than the last, or lower still when the wall clock says more
 * time went by (timers stand still while the phone sleeps or the app is in the background). A clock
 * put back never raises it. Never below 0.
 */
export function nextCountdownValue(start: number, last: number, startedAt: number, now: number): number {
  const elapsedSeconds = Math.round(Math.max(0, now - startedAt) / 1000);
  return Math.max(0, Math.min(last - 1, start - elapsedSeconds));
}

/**
 * Counts down from `start`: once a second start − 1, start − 2, …, 0, then ends; after a pause of the
 * timers the next value is the true time left. Nothing for a start of 0 or less. Returns the cancel
 * function.
 */
export function startCountdown(
  start: number,
  onTick: (left: number) => void,
  onDone?: () => void,
): () => void {
  if (start <= 0) {
    onDone?.();
    return () => undefined;
  }
  const startedAt = Date.now();
  let left = start;
  const timer = setInterval(() => {
    left = nextCountdownValue(start, left, startedAt, Date.now());
    onTick(left);
    if (left <= 0) {
      clearInterval(timer);
      onDone?.();
    }
  }, 1000);
  return () => clearInterval(timer);
}
