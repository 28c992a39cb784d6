/*
 * Steps the countdown through faked time and checks its state and label at the second boundaries,
 * then on restart and disposal. The clock is faked before each case, so start() schedules on
 * timers the case can advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown, smsButtonLabel } from './smsCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const label = (c: SmsCountdown) => smsButtonLabel(c.current);

describe('SmsCountdown', () => {
  it('reads 60s at once, 59s a second later, 0s at 60 s and asks again at 61 s', () => {
    const c = new SmsCountdown();
    expect(label(c)).toBe('获取验证码');
    c.start();
    // start() leaves the first value to a zero-delay timer; until this runs it, the label is
    // empty.
    vi.advanceTimersByTime(0);
    expect(label(c)).toBe('重新获取60s');
    vi.advanceTimersByTime(1000);
    expect(label(c)).toBe('重新获取59s');
    vi.advanceTimersByTime(59_000);
    expect(label(c)).toBe('重新获取0s');
    expect(c.current.codeSent).toBe(true);
    vi.advanceTimersByTime(999);
    expect(label(c)).toBe('重新获取0s');
    // Reaching 0 sets a further 1000 ms timer, so 60.999 s still reads 0s and this last
    // millisecond resets it.
    vi.advanceTimersByTime(1);
    expect(c.current).toEqual({ codeSent: false, secondsLeft: null });
    expect(label(c)).toBe('获取验证码');
  });

  it('ignores a second start during the countdown and can start again afterwards', () => {
    const c = new SmsCountdown();
    const seen: (number | null)[] = [];
    c.subscribe(() => seen.push(c.current.secondsLeft));
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    // 10 s + 51 s = 61 s, when the first run resets; a restart at 10 s would still be counting.
    vi.advanceTimersByTime(51_000);
    expect(seen.filter((v) => v === 60)).toHaveLength(1);
    expect(c.current.codeSent).toBe(false);
    c.start();
    vi.advanceTimersByTime(0);
    expect(label(c)).toBe('重新获取60s');
  });

  it('stops with its page', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(3000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing when the code is sent after its page went', () => {
    const c = new SmsCountdown();
    c.dispose();
    // The disposed flag makes this return before it schedules a timer.
    c.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
