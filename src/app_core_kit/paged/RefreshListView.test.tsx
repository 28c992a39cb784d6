import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshListView } from './RefreshListView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RefreshListView', () => {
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
    act(() => void controller.callRefresh().then(() => (done = true)));
    expect(screen.getByText('正在刷新')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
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
    await act(() => controller.callRefresh());
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
