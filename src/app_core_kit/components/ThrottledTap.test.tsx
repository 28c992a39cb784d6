/*
 * Exercises the tap wrapper through rendered controls and its throttle class directly. The
 * component tests run on fake timers: the throttle reads `performance.now()` through
 * `monotonicMs`, so advancing the timers has to move that clock as well as the wall clock. The
 * direct test needs no timers, since it hands the throttle a clock of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThrottledTap } from './ThrottledTap';
import { TapThrottle } from './tapThrottle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ThrottledTap', () => {
  // The window includes its end: a tap is refused while now minus last is at most 300, so a gap of
  // 300 is still swallowed and 301 is the first to pass.
  it.each([
    [299, 1],
    [300, 1],
    [301, 2],
  ])('a second tap %i ms after the first: %i accepted', (gap, accepted) => {
    const onTap = vi.fn();
    render(
      <ThrottledTap role="button" onTap={onTap}>
        确定
      </ThrottledTap>,
    );
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    vi.advanceTimersByTime(gap);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(accepted);
  });

  it('accepts the very first tap right after start and ignores taps while disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <ThrottledTap role="button" onTap={onTap} enabled={false}>
        确定
      </ThrottledTap>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    rerender(
      <ThrottledTap role="button" onTap={onTap}>
        确定
      </ThrottledTap>,
    );
    // No time has passed since the ignored tap. It is accepted because a disabled control returns
    // before it reaches the throttle, so that tap opened no window.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps working when the wall clock is set back', () => {
    const onTap = vi.fn();
    render(
      <ThrottledTap role="button" onTap={onTap}>
        确定
      </ThrottledTap>,
    );
    fireEvent.click(screen.getByRole('button'));
    // Measured by the wall clock the second gap would be 301 - 86,400,000, far below 300, and the
    // tap would be refused for a day.
    vi.setSystemTime(Date.now() - 24 * 3600_000);
    vi.advanceTimersByTime(301);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each(['radio', 'checkbox', 'switch', 'tab'])(
    'a %s takes focus and Enter or Space, as a screen reader or keyboard activates it',
    (role) => {
      const onTap = vi.fn();
      render(
        <ThrottledTap role={role} onTap={onTap}>
          电话打不通
        </ThrottledTap>,
      );
      const control = screen.getByRole(role, { name: '电话打不通' });
      expect(control).toHaveAttribute('tabindex', '0');
      fireEvent.keyDown(control, { key: 'Enter' });
      // Both keys go through the same throttle as a click, so the second needs the window to be
      // over.
      vi.advanceTimersByTime(301);
      fireEvent.keyDown(control, { key: ' ' });
      expect(onTap).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['a tap', (control: HTMLElement) => fireEvent.click(control)],
    ['Enter', (control: HTMLElement) => fireEvent.keyDown(control, { key: 'Enter' })],
    ['Space', (control: HTMLElement) => fireEvent.keyDown(control, { key: ' ' })],
  ])('claims %s: a control further out does not run as well', (_, activate) => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <ThrottledTap role="checkbox" onTap={outer}>
        我已阅读并同意
        <ThrottledTap role="link" onTap={inner}>
          《账号注销协议》
        </ThrottledTap>
      </ThrottledTap>,
    );
    // The outer control has a throttle of its own, which would accept this event; only stopping
    // the propagation in the inner one keeps `outer` from running.
    activate(screen.getByRole('link', { name: '《账号注销协议》' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('TapThrottle', () => {
  it('starts the window when the action has returned, not when it began', () => {
    let now = 1000;
    const throttle = new TapThrottle(300, () => now);
    // The action moves the clock from 1000 to 1200, and 1200 is what gets stored. The next taps
    // come at 1450 (250 later, refused) and 1501 (301 later, accepted); counted from 1000, the
    // first of them would have passed.
    expect(throttle.tap(() => (now += 200))).toBe(true);
    now += 250; // 450 after the first tap began, 250 after it returned
    expect(throttle.tap()).toBe(false);
    now += 51;
    expect(throttle.tap()).toBe(true);
  });
});
