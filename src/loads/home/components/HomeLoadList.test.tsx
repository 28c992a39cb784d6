/*
 * Checks how the home list draws its cards: how many appear in the first commit and after it, when
 * onItemsShown is called, and what stays mounted between the loading, error and data states. jsdom
 * has no layout, so a stubbed scroller height and an intersection stub stand in for a phone
 * screen, and expected counts are worked out from the estimated card height. The helpers build the
 * loads and redraw the list with unchanged callbacks.
 */
import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import type { AsyncValue } from '@/app_core_kit/components';
import { RefreshController } from '@/app_core_kit/paged';
import { installIntersectionStub, type IntersectionStub } from '@/test/intersectionStub';
import { Load } from '@/core/load';
import { appStore } from '@/core/state';
import { StorageService } from '@/core/storage/StorageService';
import { HomeLoadList, OVERSCAN_ITEMS } from './HomeLoadList';
import { ESTIMATED_ITEM_PX } from '../listSizes';
import { Session } from '@/core/session';

/**
 * Months count from 0, so this is 1 June, one hour after the created_at of the loads below.
 */
const NOW = new Date(2025, 5, 1, 10, 0, 0);
/**
 * Numbers run on from `from`: loads(30, 11) gives load-11 to load-40, which follows loads(10)
 * without repeating a uuid.
 */
const loads = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) =>
    Load.fromJson(
      {
        uuid: `load-${from + i}`,
        dizor_type: '猪',
        description: `第${from + i}车`,
        vehicles: [{ type: '高栏', length: 13, layers: 3 }],
        contacts: [{ phone: '13900001111' }],
        is_premium: false,
        origin_dist_province: { uuid: '410000', name: '河南省', level: 1 },
        destination_dist_province: { uuid: '440000', name: '广东省', level: 1 },
        created_at: '2025-06-01 09:00:00',
        price: 800,
        pricing_type: 'per_vehicle',
      },
      null,
      NOW,
    ),
  );

/**
 * Held outside the hook so that afterEach can uninstall the stub that this test's setup installed.
 */
let io: IntersectionStub;
beforeEach(async () => {
  io = installIntersectionStub();
  installPlatform(createFakePlatform());
  Session.resetForTests();
  await StorageService.init('dizor');
  // jsdom lays nothing out: the list's scroller gets a phone screen's height, everything else none.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // A regular function is needed here: `this` is the element being measured. The 700 returns in
    // the expected card count below.
    return this.dataset.testid === 'refresh-list' ? 700 : 0;
  });
});
afterEach(() => {
  io.uninstall();
  vi.restoreAllMocks();
});

/**
 * The props are built once and reused by rerender, so a second drawing differs only in its state.
 * New callbacks or a new controller would count as changes too and blur what a test proves.
 */
function show(items: Load[], onItemsShown = vi.fn()) {
  const props = {
    noMore: false,
    header: <div>筛选</div>,
    controller: new RefreshController(),
    onRefresh: async () => false,
    onLoadMore: async () => false,
    onRetry: () => undefined,
    onItemsShown,
  };
  const view = render(
    <Provider store={appStore}>
      <HomeLoadList {...props} state={{ kind: 'data', value: items }} />
    </Provider>,
  );
  const rerender = (next: Load[]) =>
    view.rerender(
      <Provider store={appStore}>
        <HomeLoadList {...props} state={{ kind: 'data', value: next }} />
      </Provider>,
    );
  return { onItemsShown, rerender };
}

describe('HomeLoadList', () => {
  it('draws the first cards in the commit that shows the first page, and tells so once', () => {
    // Before anything is measured, a screen's worth of cards (jsdom: 768 px, at most 10 of 40).
    const { onItemsShown, rerender } = show(loads(40));
    const drawn = screen.getAllByTestId('load-card').map((c) => c.dataset.uuid);
    expect(drawn[0]).toBe('load-1');
    // Loose bounds: more than one or two cards, but far from all 40, whatever the exact estimate
    // is.
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.length).toBeLessThan(11);
    expect(onItemsShown).toHaveBeenCalledOnce();
    // Same uuids but new Load objects in a new array; a replaced page must not be announced a
    // second time.
    rerender(loads(40));
    expect(onItemsShown).toHaveBeenCalledOnce();
  });

  it('draws the cards on screen first, and the ones beyond its edge in the drawing after', () => {
    const drawnNow = () => screen.getAllByTestId('load-card').length;
    // Filled inside the callback, so it holds the number of cards at the moment the list reports
    // its items, before the later drawing adds more. Counting after show() returns would only see
    // the final number.
    let first = 0;
    show(
      loads(40),
      vi.fn(() => {
        first = drawnNow();
      }),
    );
    // Before anything is measured, the screen is the window (jsdom: 768 px) and each card an estimate.
    expect(first).toBe(Math.ceil(window.innerHeight / ESTIMATED_ITEM_PX));
    // Then the scroller's own 700 px, with the overscan below.
    expect(drawnNow()).toBe(Math.ceil(700 / ESTIMATED_ITEM_PX) + OVERSCAN_ITEMS);
  });

  it('keeps the header mounted from loading to the first page; no pull or footer before the page', () => {
    // The effect has no dependencies, so it runs once per mount. A header that was unmounted
    // between two states would bring the count above one.
    const mounts = vi.fn();
    function Header() {
      useEffect(() => mounts(), []);
      return <div>筛选</div>;
    }
    const props = {
      noMore: false,
      header: <Header />,
      controller: new RefreshController(),
      onRefresh: async () => false,
      onLoadMore: async () => false,
      onRetry: () => undefined,
    };
    const view = (state: AsyncValue<Load[]>) => (
      <Provider store={appStore}>
        <HomeLoadList {...props} state={state} />
      </Provider>
    );
    // One tree goes through loading, error and data in turn; separate renders would mount a new
    // header each time and prove nothing.
    const { rerender } = render(view({ kind: 'loading' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('refresh-list-footer')).toBeNull();
    rerender(view({ kind: 'error', error: '网络不给力' }));
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    rerender(view({ kind: 'data', value: loads(10) }));
    expect(screen.getAllByTestId('load-card').length).toBeGreaterThan(0);
    expect(screen.getByTestId('refresh-list-footer')).toBeInTheDocument();
    expect(mounts).toHaveBeenCalledOnce();
  });

  // Which cards are drawn while scrolling needs a real layout: the browser journeys cover it.
  it('publishes how many loads the list holds as pages arrive', async () => {
    // The same ten loads open the second list, as when a page is appended: 10 and 30 more make the
    // 40 expected.
    const page1 = loads(10);
    const { rerender } = show(page1);
    const scroller = screen.getByTestId('refresh-list');
    expect(scroller.dataset.itemCount).toBe('10');
    await act(async () => rerender([...page1, ...loads(30, 11)]));
    expect(scroller.dataset.itemCount).toBe('40');
  });

  it('an empty list shows the header and the empty view, and no cards', () => {
    // Data that holds no items is still a loaded state, but there is no first card to announce, so
    // the callback must stay silent.
    const { onItemsShown } = show([]);
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(screen.getByText('暂无货源')).toBeInTheDocument();
    expect(screen.queryByTestId('load-card')).toBeNull();
    expect(onItemsShown).not.toHaveBeenCalled();
  });
});
