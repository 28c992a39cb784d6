/*
 * Runs `watchListEnd` against a stubbed IntersectionObserver and a faked clock. Each test sets the
 * sentinel's place through `io.setInView` and its visibility through `shown`, then counts the
 * `onReached` calls. The two are separate because the observer reports position only, while
 * visibility is asked for at the moment of reporting and again by timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN_RECHECK_MS, watchListEnd } from './listEnd';
import { installIntersectionStub, type IntersectionStub } from '@/test/intersectionStub';

let io: IntersectionStub;
let root: HTMLElement;
let sentinel: HTMLElement;
let shown: boolean;
/**
 * Moves the clock by nothing but lets pending callbacks and promises run, so the observer's first
 * report is in before the assertions.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  io = installIntersectionStub();
  root = document.createElement('div');
  sentinel = document.createElement('div');
  root.append(sentinel);
  document.body.append(root);
  shown = true;
  // jsdom draws nothing: the page hides the list by `visibility`, which only this reports.
  Object.assign(sentinel, { checkVisibility: () => shown });
});
afterEach(() => {
  io.uninstall();
  root.remove();
  vi.useRealTimers();
});

describe('watchListEnd', () => {
  it('watches the sentinel within the margin below the scroller, reporting the first state at once', async () => {
    io.setInView(sentinel, true);
    const onReached = vi.fn();
    const stop = watchListEnd({ root, sentinel, marginPx: 70, onReached });
    expect(io.inits.at(-1)).toEqual({ root, rootMargin: '0px 0px 70px 0px' });
    await flush();
    expect(onReached).toHaveBeenCalledOnce();
    io.setInView(sentinel, false);
    // The sentinel has to leave and come back for a second call: staying in view gives no new
    // report, so one arrival asks for one page.
    io.setInView(sentinel, true);
    expect(onReached).toHaveBeenCalledTimes(2);
    stop();
    expect(io.observed()).toEqual([]);
  });

  it('waits while the list is hidden, and reports once it is shown again', async () => {
    shown = false;
    io.setInView(sentinel, true);
    const onReached = vi.fn();
    const stop = watchListEnd({ root, sentinel, marginPx: 70, onReached });
    await flush();
    // Three rechecks pass, each finding the sentinel hidden and setting the next timer.
    await vi.advanceTimersByTimeAsync(HIDDEN_RECHECK_MS * 3);
    expect(onReached).not.toHaveBeenCalled();
    shown = true;
    // One period is enough, as the pending timer is never further away than that.
    await vi.advanceTimersByTimeAsync(HIDDEN_RECHECK_MS);
    expect(onReached).toHaveBeenCalledOnce();

    // Out of reach or stopped: no more looking.
    shown = false;
    io.setInView(sentinel, false);
    // Coming into reach while hidden starts a recheck timer, and leaving again on the next line
    // must clear it. Otherwise the 900 ms that follow, with the list shown, would report an end
    // that is out of reach.
    io.setInView(sentinel, true);
    io.setInView(sentinel, false);
    shown = true;
    await vi.advanceTimersByTimeAsync(HIDDEN_RECHECK_MS * 3);
    expect(onReached).toHaveBeenCalledOnce();
    shown = false;
    io.setInView(sentinel, true);
    // A timer is pending here, so this checks that stopping clears it as well as disconnecting the
    // observer.
    stop();
    shown = true;
    await vi.advanceTimersByTimeAsync(HIDDEN_RECHECK_MS * 3);
    expect(onReached).toHaveBeenCalledOnce();
  });

  it('after a failure, an end already in reach counts only once it has left the view', async () => {
    io.setInView(sentinel, true);
    const onReached = vi.fn();
    // With `armed: false` the first report, already intersecting, is swallowed. The report of
    // leaving the view arms the watch, and the next arrival counts.
    watchListEnd({ root, sentinel, marginPx: 70, onReached, armed: false });
    await flush();
    expect(onReached).not.toHaveBeenCalled();
    io.setInView(sentinel, false);
    io.setInView(sentinel, true);
    expect(onReached).toHaveBeenCalledOnce();
  });
});
