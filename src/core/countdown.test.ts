/*
 * Drives `startCountdown` with fake timers and a movable wall clock, to show that its values
 * follow elapsed time rather than the number of ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCountdown } from './countdown';

// Timers stand still while the phone sleeps or the app is in the background: the wall clock moves on
// without a single tick.
const standStill = (ms: number) => vi.setSystemTime(Date.now() + ms);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('startCountdown', () => {
  it.each([
    ['a pause of two minutes', 120_000, [299, 298, 177, 176]],
    ['a clock put back an hour', -3_600_000, [299, 298, 297, 296]],
  ])('after %s the values follow the true time left', (_, pause, expected) => {
    const seen: number[] = [];
    startCountdown(300, (left) => seen.push(left));
    vi.advanceTimersByTime(2_000);
    // After two ticks the third sees 2 + 120 + 1 seconds gone: 300 − 123 = 177. With the clock an
    // hour back, elapsed time clamps to 0 and the value just drops by one, to 297.
    standStill(pause);
    vi.advanceTimersByTime(2_000);
    expect(seen).toEqual(expected);
  });

  it('a pause longer than the time left ends it at 0 on the next tick, once', () => {
    const seen: number[] = [];
    const done = vi.fn();
    startCountdown(60, (left) => seen.push(left), done);
    vi.advanceTimersByTime(1_000);
    standStill(10 * 60_000);
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([59, 0]);
    expect(done).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
