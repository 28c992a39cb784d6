/*
 * Checks the timing of the loading overlay and its tie to the page it was shown over, by rendering
 * the host and moving fake timers by exact amounts. The first group covers show and hide alone:
 * the 500 ms grace period, repeated shows and the fade-out. The second adds a navigator with two
 * pages and checks what happens to the overlay as routes are pushed and popped. The overlay's
 * state is shared by all tests, so it is reset before and after each.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigationService } from '../navigator';
import { OverlayHost } from './OverlayHost';
import { LoadingOverlay, hideLoading, showLoading } from './loadingOverlay';

/**
 * Null when no mask is rendered, which is the case both when the phase is hidden and when another
 * page covers the overlay. Tests that must tell these apart read `LoadingOverlay.state.phase`.
 */
const overlay = () => screen.queryByTestId('loading-overlay');
const indicator = () => screen.queryByRole('progressbar', { name: '加载中' });
/**
 * Timer callbacks change the store the host subscribes to; `act` applies the resulting render
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  LoadingOverlay.reset();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => LoadingOverlay.reset());
  vi.useRealTimers();
});

describe('loading overlay', () => {
  it('blocks at once, invisibly, and shows the indicator on a 20 % mask after 500 ms', () => {
    act(() => showLoading('提交中'));
    expect(overlay()).toHaveAttribute('aria-busy', 'true');
    // Fully transparent during the grace period: the mask is there and busy, but nothing is seen
    // yet.
    expect(overlay()).toHaveStyle({ background: 'rgba(0, 0, 0, 0)' });
    expect(indicator()).toBeNull();
    advance(499);
    expect(indicator()).toBeNull();
    advance(1);
    expect(indicator()).toBeInTheDocument();
    expect(overlay()).toHaveStyle({ background: 'rgba(0, 0, 0, 0.2)' });
    // The status text passed to `showLoading` does not appear as visible text.
    expect(screen.queryByText('提交中')).toBeNull();
  });

  it('an operation done within 200 ms never shows the indicator and stops blocking at the hide', () => {
    act(() => showLoading());
    advance(200);
    act(() => hideLoading());
    // The matcher needs an element, so this also shows that the mask is still mounted, in its
    // fade.
    expect(overlay()).not.toHaveAttribute('aria-busy', 'true');
    advance(1000);
    expect(overlay()).toBeNull();
    expect(indicator()).toBeNull();
  });

  it('the last call wins: two shows 300 ms apart show the indicator 800 ms after the first', () => {
    act(() => showLoading());
    advance(300);
    act(() => showLoading());
    // 300 + 200 = 500 ms after the first show: its timer would fire now if the second show had not
    // replaced it. The next steps reach 799 and then 800 ms, which is 500 ms after the second
    // show.
    advance(200);
    expect(indicator()).toBeNull();
    advance(299);
    expect(indicator()).toBeNull();
    advance(1);
    expect(indicator()).toBeInTheDocument();
  });

  it('one hide ends the overlay whatever number of shows came before', () => {
    act(() => {
      showLoading();
      showLoading();
      showLoading();
    });
    advance(600);
    expect(indicator()).toBeInTheDocument();
    act(() => hideLoading());
    advance(1000);
    expect(overlay()).toBeNull();
  });

  it('a show during the fade-out replaces it and blocks again', () => {
    act(() => showLoading());
    advance(600);
    act(() => hideLoading());
    act(() => showLoading());
    expect(overlay()).toHaveAttribute('aria-busy', 'true');
    expect(indicator()).toBeNull();
    // Long enough for both the new grace period and the end of the earlier fade, so a fade timer
    // left running would have removed the mask by now.
    advance(1000);
    expect(indicator()).toBeInTheDocument();
  });
});

describe('loading overlay and back', () => {
  const page = (name: string) => new AppRoute({ name }, () => null);
  const dialog = () => new AppRoute({ name: 'dialog' }, () => null, 'dialog');
  let nav: AppNavigator;
  beforeEach(() => {
    // A fresh stack of two pages for each test, so a pop still leaves a page below. The outer
    // setup has already installed the fake timers and rendered the host.
    nav = new AppNavigator();
    NavigationService.navigatorKey.current = nav;
    nav.push(page('/'));
    nav.push(page('/dizorDetail'));
  });
  afterEach(() => {
    // The navigator key is shared as well; clearing it keeps this stack out of later tests.
    NavigationService.navigatorKey.current = null;
  });

  it('goes with the page it was shown over when back closes that page during a slow request', () => {
    act(() => showLoading());
    advance(600);
    expect(indicator()).toBeInTheDocument();
    act(() => nav.pop());
    expect(overlay()).not.toHaveAttribute('aria-busy', 'true');
    advance(1000);
    expect(overlay()).toBeNull();
    // The request's own hide comes much later and changes nothing.
    act(() => hideLoading());
    expect(overlay()).toBeNull();
  });

  it('a page closed within the grace period never shows the indicator over the page below', () => {
    act(() => showLoading());
    advance(100);
    act(() => nav.pop());
    // Runs well past the 500 ms mark, where a grace timer that outlived its page would bring up
    // the indicator.
    advance(1000);
    expect(overlay()).toBeNull();
  });

  it('asked for from a dialog over the page (its button starts the work), it stays when the dialog closes', () => {
    act(() => {
      // The dialog is on top when loading starts, yet the overlay belongs to the page under it:
      // popping the dialog leaves it alone, and popping the page further down ends it.
      nav.push(dialog());
      showLoading();
      nav.pop();
    });
    advance(600);
    expect(indicator()).toBeInTheDocument();
    act(() => nav.pop());
    expect(overlay()).not.toHaveAttribute('aria-busy', 'true');
  });

  it('closed by back and then by its own work during the fade, it still goes', () => {
    act(() => showLoading());
    advance(600);
    act(() => nav.pop());
    advance(50);
    // This second hide falls 50 ms into the fade and must not cancel the removal already under
    // way.
    act(() => hideLoading());
    advance(1000);
    expect(overlay()).toBeNull();
    // A missing mask alone could also mean a covered one, so the phase is checked too.
    expect(LoadingOverlay.state.phase).toBe('hidden');
  });

  it('stays while its page is on the stack: a dialog opened and closed over it, a page pushed above', () => {
    act(() => showLoading());
    act(() => {
      nav.push(dialog());
      nav.pop();
      nav.push(page('/login'));
    });
    advance(600);
    // The page opened above (a tapped push) is not frozen by the work of the page beneath.
    expect(overlay()).toBeNull();
    // Still shown although nothing is rendered: the page on top only covers the overlay, and the
    // work beneath goes on.
    expect(LoadingOverlay.state.phase).toBe('shown');
    // Back closes that one and the overlay holds its own page again.
    act(() => nav.pop());
    expect(indicator()).toBeInTheDocument();
    expect(overlay()).toHaveAttribute('aria-busy', 'true');
  });

  it('ended while a page lies over its own, it goes at once and never shows over either', () => {
    act(() => showLoading());
    act(() => void nav.push(page('/login')));
    advance(600);
    act(() => hideLoading());
    // The phase skips the fade and is hidden at once. A fade still running would become visible
    // when the pop below uncovers the page.
    expect(LoadingOverlay.state.phase).toBe('hidden');
    act(() => nav.pop());
    advance(1000);
    expect(overlay()).toBeNull();
  });
});
