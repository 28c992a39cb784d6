/*
 * Drives the filter sheet and the filter bar through the shared appStore, as the app does, with a
 * fake platform and a freshly mounted navigator for each test. Tests open the sheet with the bar's
 * own action, tap chips found by their accessible names, and then check both the answer and the
 * atoms it was written to. Because the store outlives a test, each one starts by setting the
 * config options and the four filters anew.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigationService, NavigatorView, routeHistory } from '@/app_core_kit/navigator';
import { appConfigAtom, initialAppConfig } from '@/core/config/AppConfig';
import { appStore } from '@/core/state';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { flush } from '@/test/kit';
import { LoadFilterBar } from './components/LoadFilterBar';
import { applyLoadFilterSheet } from './loadFilterSheet';
import {
  applyLoadFilterResult,
  distanceOrderProvider,
  dizorTypesFilterProvider,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
} from './state';

/**
 * The router, navigator key and route history are module-level, so they are emptied before
 * drawing; otherwise routes and history of an earlier test would carry over.
 */
function mount(home = <div>home</div>) {
  installPlatform(createFakePlatform());
  NavigationService.router.routes.clear();
  NavigationService.router.define('/', { buildPage: () => home });
  NavigationService.navigatorKey.current = null;
  routeHistory.splice(0);
  render(
    <Provider store={appStore}>
      <NavigatorView nav={new AppNavigator()} />
    </Provider>,
  );
}

/**
 * Reads the store at the moment of the call, so it has to be called again after each change.
 */
const applied = () => ({
  dizorTypes: appStore.get(dizorTypesFilterProvider),
  vehicleTypes: appStore.get(vehicleTypesFilterProvider),
  vehicleLengths: appStore.get(vehicleLengthsFilterProvider),
  order: appStore.get(distanceOrderProvider),
});

const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Lists pressed chips in the order they are drawn, which is the order of the options and not that
 * of choosing. A chosen value without a chip does not appear here; only applied() shows it.
 */
const chosen = (title: string) =>
  within(section(title))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

async function openSheet(isNearby: boolean) {
  // A placeholder that lets TypeScript see the variable as assigned; the callback below runs at
  // once and replaces it.
  let done: Promise<boolean> = Promise.resolve(false);
  act(() => {
    done = applyLoadFilterSheet(isNearby);
  });
  // The sheet is a lazily loaded part, so it is not certain to be drawn when the action returns
  // its promise.
  await screen.findByTestId('load-filter-sheet');
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // returned bare, openSheet would not finish until the sheet closed, and the test could never tap
  // anything.
  return { done };
}

// The sheet's split-out code, loaded once with room for a busy machine: a test's wait for the sheet
// covers its drawing only.
beforeAll(() => import('./components/LoadFilterSheet'), 60_000);

// 猪 is applied below but is not among the offered types, so the tests also cover a chosen value
// that has no chip.
beforeEach(() => {
  appStore.set(appConfigAtom, {
    ...initialAppConfig,
    loadDizorTypes: ['牛', '羊'],
    loadVehicleTypes: ['高栏', '平板', '厢式'],
    loadVehicleLengths: ['9.6米', '13米', '17.5米'],
  });
  appStore.set(dizorTypesFilterProvider, ['猪', '牛', '羊']);
  appStore.set(vehicleTypesFilterProvider, []);
  appStore.set(vehicleLengthsFilterProvider, []);
  appStore.set(distanceOrderProvider, 'time');
  mount();
});

describe('load filter sheet', () => {
  // Gives performance.now back its real clock after the throttle test.
  afterEach(() => vi.restoreAllMocks());

  it('is announced by its heading', async () => {
    await openSheet(false);
    expect(screen.getByRole('dialog', { name: '筛选' })).toContainElement(
      screen.getByTestId('load-filter-sheet'),
    );
  });

  it('a double tap on a chip chooses it once; a tap after the throttle lets it go', async () => {
    // The throttle's clock stands still unless the test moves it, so the result does not depend on
    // the machine's speed.
    let now = 10_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { done } = await openSheet(false);
    const chip = () => within(section('车辆类型')).getByRole('button', { name: '平板' });
    fireEvent.click(chip());
    // 50 ms after the first tap lies inside the chip's 300 ms window, so the second tap must be
    // dropped instead of undoing the choice.
    now += 50;
    fireEvent.click(chip());
    expect(chosen('车辆类型')).toEqual(['平板']);
    // Another chip tapped right after still counts: each chip has its own window.
    fireEvent.click(within(section('车辆类型')).getByRole('button', { name: '高栏' }));
    expect(chosen('车辆类型')).toEqual(['高栏', '平板']);
    // The clock is now at 10,351, which is 351 ms after the counted tap and 301 ms after the
    // dropped one, so the window is over either way.
    now += 301;
    fireEvent.click(chip());
    expect(chosen('车辆类型')).toEqual(['高栏']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await done).toBe(true);
    expect(applied().vehicleTypes).toEqual(['高栏']);
  });

  it('latest list: no sort section; choices keep their order; 确定 writes new lists, the order stays', async () => {
    // Differs from the default, so a write of the sort from the latest list would show.
    appStore.set(distanceOrderProvider, 'distance');
    const { done } = await openSheet(false);
    expect(screen.queryByRole('region', { name: '排序方式' })).toBeNull();
    // 猪 is no longer offered: it has no chip but stays chosen.
    expect(chosen('货源类型')).toEqual(['牛', '羊']);
    // Tapped against the order of the options: the expected ['17.5米', '9.6米'] can only come from
    // the order of choosing.
    fireEvent.click(within(section('车辆长度')).getByRole('button', { name: '17.5米' }));
    fireEvent.click(within(section('车辆长度')).getByRole('button', { name: '9.6米' }));
    // 牛 is already applied, so this tap removes it from 猪, 牛, 羊 and leaves 猪 and 羊.
    fireEvent.click(within(section('货源类型')).getByRole('button', { name: '牛' }));
    // Kept to compare by identity: an empty list equals another empty list, so toEqual could not
    // tell a new write from none.
    const before = appStore.get(vehicleTypesFilterProvider);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await done).toBe(true);
    expect(applied()).toEqual({
      dizorTypes: ['猪', '羊'],
      vehicleTypes: [],
      vehicleLengths: ['17.5米', '9.6米'],
      order: 'distance',
    });
    // Even an unchanged list is written anew, so the shown list reloads.
    expect(appStore.get(vehicleTypesFilterProvider)).not.toBe(before);
  });

  // Calls the write step without a sheet. The answer says "distance", yet with isNearby false the
  // stored "time" must survive.
  it('an answer applied from the latest list leaves the sort alone', () => {
    applyLoadFilterResult(
      { dizorTypeList: ['牛'], vehicleTypeList: [], vehicleLengthList: [], distanceOrderBy: 'distance' },
      false,
    );
    expect(applied()).toEqual({ dizorTypes: ['牛'], vehicleTypes: [], vehicleLengths: [], order: 'time' });
  });

  it('nearby list: 清除 empties the lists and resets the sort; 确定 then applies them', async () => {
    appStore.set(distanceOrderProvider, 'distance');
    appStore.set(vehicleTypesFilterProvider, ['平板']);
    appStore.set(vehicleLengthsFilterProvider, ['13米']);
    const { done } = await openSheet(true);
    expect([chosen('车辆类型'), chosen('车辆长度')]).toEqual([['平板'], ['13米']]);
    // The sort is a single choice: tapping the chosen one keeps it.
    fireEvent.click(within(section('排序方式')).getByRole('button', { name: '距离' }));
    expect(chosen('排序方式')).toEqual(['距离']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(chosen('排序方式')).toEqual(['时间']);
    // Shows only that no offered chip is pressed. That the hidden 猪 is gone as well is proved by
    // the empty dizorTypes after 确定.
    expect(chosen('货源类型')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await done).toBe(true);
    expect(applied()).toEqual({ dizorTypes: [], vehicleTypes: [], vehicleLengths: [], order: 'time' });
  });

  it('closing without 确定 writes nothing, and the next opening shows the applied values', async () => {
    // A write always stores a new array, so finding this same one after closing proves that
    // nothing was written.
    const first = appStore.get(dizorTypesFilterProvider);
    const { done } = await openSheet(true);
    fireEvent.click(within(section('排序方式')).getByRole('button', { name: '距离' }));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await done).toBe(false);
    expect(appStore.get(dizorTypesFilterProvider)).toBe(first);
    expect(appStore.get(distanceOrderProvider)).toBe('time');
    await flush();
    expect(screen.queryByTestId('load-filter-sheet')).toBeNull();

    await openSheet(true);
    // The dismissed sheet had cleared its picks; the chips are pressed again because the new sheet
    // copies the store's values.
    expect(chosen('货源类型')).toEqual(['牛', '羊']);
    expect(chosen('排序方式')).toEqual(['时间']);
  });
});

describe('LoadFilterBar', () => {
  it('shows the applied values, highlighted, and the sort button only on the nearby list', () => {
    // Both bars share one store, so a single change can be checked on the two lists at once. The
    // wrappers' test ids keep their equally named buttons apart.
    render(
      <Provider store={appStore}>
        <div data-testid="latest">
          <LoadFilterBar isNearby={false} />
        </div>
        <div data-testid="nearby">
          <LoadFilterBar isNearby />
        </div>
      </Provider>,
    );
    // The icon button over the row's end also has the button role but carries no filter value, so
    // it is left out by its label.
    const labels = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-label') !== '筛选')
        .map((b) => b.textContent);
    expect(labels('latest')).toEqual(['猪,牛,羊', '车辆类型', '车辆长度']);
    expect(labels('nearby')).toEqual(['猪,牛,羊', '车辆类型', '车辆长度', '排序：时间']);
    // Matches part of the class name, since a CSS module may add to the name written in the
    // stylesheet.
    const highlighted = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByRole('button')
        .filter((b) => /highlighted/.test(b.className))
        .map((b) => b.textContent);
    expect(highlighted('nearby')).toEqual(['猪,牛,羊']);
    // The store is changed outside any React event, so act is needed for the bars to redraw before
    // the next check.
    act(() => appStore.set(vehicleTypesFilterProvider, ['高栏']));
    expect(highlighted('latest')).toEqual(['猪,牛,羊', '高栏']);
    act(() => appStore.set(distanceOrderProvider, 'distance'));
    const sort = within(screen.getByTestId('nearby')).getByRole('button', { name: '排序：距离' });
    expect(sort.className).toMatch(/highlighted/);
  });
});
