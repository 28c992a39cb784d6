/** The value of tick i (from 0) of a countdown from `start`: start − i − 1. */
export const countdownTick = (start: number, i: number): number => start - i - 1;

/**
 * Counts down from `start`: once a second start − 1, start − 2, …, 0, then ends.
 * Nothing for a start of 0 or less. Returns the cancel function.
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
  let i = 0;
  const timer = setInterval(() => {
    const left = countdownTick(start, i++);
    onTick(left);
    if (left <= 0) {
      clearInterval(timer);
      onDone?.();
    }
  }, 1000);
  return () => clearInterval(timer);
}
