/*
 * Drives `RefreshListView` through three routes: the observed footer, a `RefreshController`, and
 * touch gestures. Time runs on fake timers and the footer's place in view comes from a stubbed
 * intersection observer, so a test decides when a page is asked for and when a delay ends. Loads
 * and refreshes mostly return promises the test settles by hand, which holds the list in its
 * loading or refreshing state long enough to look at it. The usual order is render, report or
 * gesture, settle, then read the call counts and texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshListView, useRefreshListScroller } from './RefreshListView';
import { installIntersectionStub, type IntersectionStub } from '@/test/intersectionStub';

let io: IntersectionStub;
beforeEach(() => {
  // Faked before a test renders, so the list's own `setTimeout` calls land on the clock the test
  // advances.
  vi.useFakeTimers();
  io = installIntersectionStub();
});
afterEach(() => {
  io.uninstall();
  vi.useRealTimers();
});

const footer = () => screen.getByTestId('refresh-list-footer');
/**
 * Moving the clock by zero still runs due timers and pending promise callbacks, and `act` then
 * draws the state they set.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** A load-more whose pages the test answers one by one. */
function pages() {
  // One entry per unanswered `onLoad` call, oldest first.
  const answers: Array<(end: boolean | Error) => void> = [];
  const onLoad = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) =>
        answers.push((end) => (end instanceof Error ? reject(end) : resolve(end))),
      ),
  );
  // Takes the oldest open load, so a load must be pending or the call throws. The extra settle
  // lets a load that follows at once start before the test counts calls.
  const answer = async (end: boolean | Error) => {
    await act(async () => answers.shift()!(end));
    await settle();
  };
  return { onLoad, answer };
}

describe('RefreshListView', () => {
  it('loads while the end stays in reach, one page at a time, and stops at the end', async () => {
    const { onLoad, answer } = pages();
    render(
      <RefreshListView onRefresh={async () => false} onLoad={onLoad}>
        <div>记录 1</div>
      </RefreshListView>,
    );
    expect(footer()).toHaveTextContent('上拉加载更多');
    // A short first page: the end is in reach without any scroll.
    act(() => io.setInView(footer(), true));
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('正在加载中...');
    // Leaving and returning while page one is open asks for nothing: the watch is taken down while
    // `loading` is set.
    act(() => io.setInView(footer(), false));
    act(() => io.setInView(footer(), true));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Still in reach after the page: the next one follows.
    await answer(false);
    expect(onLoad).toHaveBeenCalledTimes(2);
    // The screen is full once this page is drawn.
    act(() => io.setInView(footer(), false));
    // The end left reach while the page was loading, so the fresh watch set up after this answer
    // has nothing to report and the count stays at 2.
    await answer(false);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('上拉加载更多');
    act(() => io.setInView(footer(), true));
    await settle();
    // True marks the list as ended, which removes the watch as well as changing the text; hence no
    // observed elements below.
    await answer(true);
    expect(footer()).toHaveTextContent('没有更多了');
    expect(io.observed()).toEqual([]);
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('asks the next page when a page answered before its loading state was drawn and the end stayed in reach', async () => {
    // The end never leaves reach, so the observer has no change to report after the page.
    const onLoad = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockImplementation(() => new Promise<boolean>(() => {}));
    render(
      <RefreshListView onRefresh={async () => false} onLoad={onLoad}>
        <div>记录 1</div>
      </RefreshListView>,
    );
    // The report and the page's answer come in before React draws anything: one render for both.
    await act(async () => {
      io.setInView(footer(), true);
      // Yields enough promise turns for the load to finish inside the same `act`. `loading` goes
      // to true and back before a render, so the finished-load counter is what makes the watch
      // start again.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(onLoad).toHaveBeenCalledTimes(1);
    });
    // The second load stays pending for good, which keeps the loading text on screen.
    await settle();
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('正在加载中...');
  });

  it.each([
    ['the list says it has ended', { noMore: true }, '没有更多了'],
    ['with its own end text', { noMore: true, noMoreText: '' }, ''],
  ])('asks nothing once %s', async (_n, props, text) => {
    const onLoad = vi.fn(async () => false);
    render(
      <RefreshListView onRefresh={async () => true} onLoad={onLoad} {...props}>
        <div>记录 1</div>
      </RefreshListView>,
    );
    // Compared exactly, because a substring check for an empty string would match whatever the
    // footer says.
    expect(footer().textContent).toBe(text);
    expect(io.observed()).toEqual([]);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('after a failed page waits for the end to come into reach again', async () => {
    const { onLoad, answer } = pages();
    render(
      <RefreshListView onRefresh={async () => false} onLoad={onLoad}>
        <div>记录 1</div>
      </RefreshListView>,
    );
    act(() => io.setInView(footer(), true));
    await settle();
    // A failure ends the loading state without ending the list. The end is still in reach here,
    // yet no retry follows, so a broken server is not asked in a loop.
    await answer(new Error('网络错误'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('上拉加载更多');
    act(() => io.setInView(footer(), false));
    act(() => io.setInView(footer(), true));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('gives its content the scroller and publishes the number of records', () => {
    let seen: HTMLElement | null = null;
    function Content() {
      seen = useRefreshListScroller();
      return <div>记录 1</div>;
    }
    render(
      <RefreshListView onRefresh={async () => true} itemCount={37}>
        <Content />
      </RefreshListView>,
    );
    const scroller = screen.getByTestId('refresh-list');
    expect(seen).toBe(scroller);
    expect(scroller.dataset.itemCount).toBe('37');
    // Without `onLoad` there is no footer to watch, so no observer is created.
    expect(io.inits).toEqual([]);
  });

  it('a refresh from code shows the header while it runs, then 刷新完成 for a second', async () => {
    const controller = new RefreshController();
    let finish!: (noMore: boolean) => void;
    const onRefresh = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    render(
      <RefreshListView controller={controller} onRefresh={onRefresh} onLoad={async () => false}>
        <div>记录 1</div>
      </RefreshListView>,
    );
    let done = false;
    // `void` keeps the promise from `act`, which would otherwise wait for a refresh that cannot
    // finish until the clock moves.
    act(() => void controller.callRefresh().then(() => (done = true)));
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    // The scroll to the top gets 200 ms before `onRefresh` is called; `finish` is unassigned until
    // then.
    await act(async () => vi.advanceTimersByTime(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    // The caller's promise resolves with the refresh itself, not after the second the completed
    // header stays.
    expect(done).toBe(true);
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    // What the refresh answered ends the list: the footer says so.
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('刷新完成')).toBeNull();
  });

  it('does nothing once the list is gone; without onLoad there is no footer', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(async () => true);
    const view = render(
      <RefreshListView controller={controller} onRefresh={onRefresh}>
        <div>记录 1</div>
      </RefreshListView>,
    );
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    view.unmount();
    // Unmounting detached the view from the controller, so the call resolves without reaching
    // `onRefresh`.
    await act(() => controller.callRefresh());
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  const list = () => screen.getByTestId('refresh-list');
  const head = () => screen.getByTestId('pull-head');
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x: number, y: number) => {
    const point = { identifier: 1, clientX: x, clientY: y, target: screen.getByText('记录 1') };
    // A lifted or cancelled finger is no longer among `touches`; it appears in `changedTouches`
    // alone.
    const touches = type === 'touchEnd' || type === 'touchCancel' ? [] : [point];
    fireEvent[type](screen.getByText('记录 1'), { touches, changedTouches: [point] });
  };
  /** A finger from y 100 down by `dy` in steps, `dx` to the side on the first step. */
  const drag = (dy: number, dx = 0) => {
    touch('touchStart', 100, 100);
    // Leaves the finger down, so the caller chooses how the gesture ends. With `drag(300, 40)` the
    // first move is 40 across and 10 down, and the rest go straight down at x 100.
    for (let y = 10; y <= dy; y += 10) act(() => touch('touchMove', 100 + (y === 10 ? dx : 0), 100 + y));
  };
  const show = (onRefresh: () => Promise<unknown>, pullDisabled = false) =>
    render(
      <RefreshListView onRefresh={onRefresh} pullDisabled={pullDisabled}>
        <div>记录 1</div>
      </RefreshListView>,
    );

  it('a pull past the threshold refreshes on release, says so for a second, then closes', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    show(onRefresh);
    // 150 px of finger travel is still short of the 70 px threshold, so the head follows at a
    // reduced rate; 300 px gets past it.
    drag(150);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    drag(300);
    expect(screen.getByText('松开刷新')).toBeInTheDocument();
    act(() => touch('touchEnd', 100, 400));
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    expect(head().style.height).toBe('50px');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A pull meanwhile starts nothing more.
    drag(300);
    act(() => touch('touchEnd', 100, 400));
    await act(async () => finish());
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(head().style.height).toBe('0px');
    // The head's height drops to zero first; its text returns to the pulling one within the next
    // 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a short pull', () => drag(150)],
    ['a pull while the list is scrolled down', () => ((list().scrollTop = 40), drag(300))],
    ['a sideways swipe', () => drag(300, 40)],
    ['a pull the system cancels', () => (drag(300), act(() => touch('touchCancel', 100, 400)))],
  ])('%s refreshes nothing', async (_name, gesture) => {
    const onRefresh = vi.fn(async () => undefined);
    show(onRefresh);
    gesture();
    // Sent after the cancelled pull too: a late release must not start the refresh.
    act(() => touch('touchEnd', 100, 400));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onRefresh).not.toHaveBeenCalled();
    // The height is empty if the head was never opened, and 0px once it has opened and closed.
    expect(head().style.height).toMatch(/^(0px)?$/);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('a disabled list does not pull; a failed refresh closes the head and the next pull works', async () => {
    const onRefresh = vi.fn(async () => Promise.reject(new Error('网络错误')));
    const view = show(onRefresh, true);
    drag(300);
    expect(screen.queryByText('松开刷新')).toBeNull();
    act(() => touch('touchEnd', 100, 400));
    // Same place in the tree, so the mounted list is kept and merely becomes pullable.
    view.rerender(
      <RefreshListView onRefresh={onRefresh}>
        <div>记录 1</div>
      </RefreshListView>,
    );
    drag(300);
    act(() => touch('touchEnd', 100, 400));
    // 300 ms is enough here because a failed refresh skips the one-second completed state.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(head().style.height).toBe('0px');
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    drag(300);
    act(() => touch('touchEnd', 100, 400));
    // One call from each pull after enabling; the pull on the disabled list added none.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
