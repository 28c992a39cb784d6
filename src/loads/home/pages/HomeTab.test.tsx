import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog, type ConfirmDialogOptions } from '@/app_core_kit/dialogs';
import { hideLoading, showLoading } from '@/app_core_kit/loading';
import { RefreshController } from '@/app_core_kit/paged';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { checkPrivacyConsent } from '@/core/privacy';
import { loadCurrentPlaceName } from '@/core/location';
import { appStore } from '@/core/state';
import { StorageService } from '@/core/storage/StorageService';
import {
  distanceOrderProvider,
  dizorTypesFilterProvider,
  originDistrictsFilterProvider,
  vehicleLengthsFilterProvider,
} from '../../filters';
import { CONSENT_CHECK_DELAY_MS, HomeTab } from './HomeTab';
import { retryLoadList } from '../components/LatestLoadsView';
import { listenHomeList } from '../components/listSlots';
import { locateNearby, nearbyLocatingProvider } from '../components/NearbyLoadsView';
import { nearbyLoadsSource } from '../../lists';
import {
  currentPlaceNameProvider,
  homeSubTabProvider,
  refreshCurrentPlaceName,
  resetHomeStateForTests,
} from '../state';
import { LOCATION_CONSENT_MESSAGE } from '../subTabs';
import { markFirstCardShown } from '../firstCardMark';
import { Session } from '@/core/session';
import { fixtureServer } from '@/test/fixtureApi';
import type { PageResult } from '@/app_core_kit/paged';
import type { Load } from '@/core/load';
import { LoadListSource } from '../../lists/LoadListSource';
import { latestLoadFiltersAtom, type LatestLoadFilters } from '../../lists/queries';

vi.mock('@/core/privacy', () => ({ checkPrivacyConsent: vi.fn(async () => undefined) }));
vi.mock('@/core/location', () => ({ loadCurrentPlaceName: vi.fn() }));
vi.mock('@/app_core_kit/dialogs', () => ({ showConfirmDialog: vi.fn(async () => undefined) }));
vi.mock('@/app_core_kit/loading/loadingOverlay', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/loading/loadingOverlay')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('../components/LatestLoadsView', async (original) => ({
  ...(await original<typeof import('../components/LatestLoadsView')>()),
  LatestLoadsView: () => <div data-testid="latest-view" />,
}));
vi.mock('../components/NearbyLoadsView', async (original) => ({
  ...(await original<typeof import('../components/NearbyLoadsView')>()),
  NearbyLoadsView: () => <div data-testid="nearby-view" />,
}));

// The lists under the tab ask the API as they mount: the fixture answers them, not the network.
fixtureServer();

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  Session.resetForTests();
  await StorageService.init('dizor');
  resetHomeStateForTests();
  vi.mocked(checkPrivacyConsent).mockClear();
  vi.mocked(showConfirmDialog).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});
afterEach(() => vi.useRealTimers());

const renderHome = () =>
  render(
    <Provider store={appStore}>
      <HomeTab />
    </Provider>,
  );

describe('HomeTab', () => {
  it('checks the privacy consent once, one second after it is first shown', async () => {
    vi.useFakeTimers();
    const view = renderHome();
    await act(() => vi.advanceTimersByTimeAsync(CONSENT_CHECK_DELAY_MS - 1));
    expect(checkPrivacyConsent).not.toHaveBeenCalled();
    view.rerender(
      <Provider store={appStore}>
        <HomeTab />
      </Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checkPrivacyConsent).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(checkPrivacyConsent).toHaveBeenCalledOnce();
  });

  it('closed before the second has passed, it asks nothing', async () => {
    vi.useFakeTimers();
    renderHome().unmount();
    await vi.advanceTimersByTimeAsync(CONSENT_CHECK_DELAY_MS * 2);
    expect(checkPrivacyConsent).not.toHaveBeenCalled();
  });

  it('builds 附近 on its first selection and keeps both views afterwards', async () => {
    fakes.permissions.statuses.locationWhenInUse = 'granted';
    renderHome();
    expect(screen.queryByTestId('nearby-view')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: '附近' }));
    expect(appStore.get(homeSubTabProvider)).toBe(1);
    expect(showConfirmDialog).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: '最新' }));
    expect(appStore.get(homeSubTabProvider)).toBe(0);
    expect(screen.getByTestId('nearby-view')).toBeInTheDocument();
    expect(screen.getByTestId('latest-view')).toBeInTheDocument();
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'with the permission %s, 附近 asks first: 不同意 keeps 最新, 同意 switches',
    async (status) => {
      fakes.permissions.statuses.locationWhenInUse = status;
      renderHome();
      await userEvent.click(screen.getByRole('tab', { name: '附近' }));
      const options = vi.mocked(showConfirmDialog).mock.calls[0][0] as ConfirmDialogOptions;
      expect(options).toMatchObject({
        message: LOCATION_CONSENT_MESSAGE,
        confirmText: '同意',
        cancelText: '不同意',
      });
      options.onCancel?.();
      expect(appStore.get(homeSubTabProvider)).toBe(0);
      act(() => options.onConfirm?.());
      expect(appStore.get(homeSubTabProvider)).toBe(1);
      // The permission itself is asked later, by the nearby view.
      expect(fakes.permissions.requests).toEqual([]);
    },
  );
});

describe('list listeners', () => {
  /** A list whose view is on screen (`shown`) or not: the pull runs only when it is. */
  const homeList = (shown: boolean) => {
    const controller = new RefreshController();
    const pull = vi.spyOn(controller, 'callRefresh').mockResolvedValue(shown);
    const list = {
      invalidate: vi.fn(async () => true),
      refresh: vi.fn(async () => true),
      dropPendingFirstPage: vi.fn(),
    };
    return { controller, pull, list };
  };
  const signIn = () => Session.saveUser({ uuid: 'u-1', phone: '13800138000' });

  it.each([0, 1])('sub-tab %i: a return to it starts the list again; re-selecting it does not', (own) => {
    const other = own === 0 ? 1 : 0;
    appStore.set(homeSubTabProvider, own);
    const { controller, list } = homeList(true);
    const stop = listenHomeList(own, controller, list);
    appStore.set(homeSubTabProvider, own);
    expect(list.invalidate).not.toHaveBeenCalled();
    appStore.set(homeSubTabProvider, other);
    appStore.set(homeSubTabProvider, own);
    expect(list.invalidate).toHaveBeenCalledOnce();
    stop();
    appStore.set(homeSubTabProvider, other);
    appStore.set(homeSubTabProvider, own);
    expect(list.invalidate).toHaveBeenCalledOnce();
  });

  it.each([
    ['on screen, as a pull', true, [1, 0]],
    ['covered, quietly', false, [1, 1]],
  ])(
    'a sign-in or sign-out reloads the selected list %s, not the other one',
    async (_n, shown, [pulls, refreshes]) => {
      const [latest, nearby] = [homeList(shown), homeList(shown)];
      const stops = [
        listenHomeList(0, latest.controller, latest.list),
        listenHomeList(1, nearby.controller, nearby.list),
      ];
      appStore.set(homeSubTabProvider, 0);
      signIn();
      await vi.waitFor(() => expect(latest.pull).toHaveBeenCalledTimes(pulls));
      await vi.waitFor(() => expect(latest.list.refresh).toHaveBeenCalledTimes(refreshes));
      Session.logout();
      await vi.waitFor(() => expect(latest.pull).toHaveBeenCalledTimes(pulls * 2));
      expect(nearby.pull).not.toHaveBeenCalled();
      expect(nearby.list.refresh).not.toHaveBeenCalled();
      stops.forEach((s) => s());
    },
  );

  // The source only keys its items.
  const loadOf = (uuid: string) => ({ uuid }) as Load;

  it('a sign-in while page 1 is on its way asks page 1 again: the older answer is not shown', async () => {
    const answers: ((page: PageResult<Load>) => void)[] = [];
    const source = new LoadListSource<LatestLoadFilters, Load>(
      latestLoadFiltersAtom,
      () => new Promise((resolve) => answers.push(resolve)),
      appStore,
    );
    const stopWatch = source.watch();
    const { controller, list } = homeList(false);
    Object.assign(list, { refresh: source.refresh, dropPendingFirstPage: source.dropPendingFirstPage });
    const stop = listenHomeList(0, controller, list);
    appStore.set(homeSubTabProvider, 0);
    signIn();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]({ total: 1, list: [loadOf('signed-in')] });
    answers[0]({ total: 1, list: [loadOf('signed-out')] });
    await vi.waitFor(() => expect(source.getSnapshot().state.kind).toBe('data'));
    const { state } = source.getSnapshot();
    expect(state.kind === 'data' && state.value.map((l) => l.uuid)).toEqual(['signed-in']);
    stop();
    stopWatch();
  });

  it('a filter change pulls nothing: the list it rebuilds already asks page 1', () => {
    const { controller, pull, list } = homeList(true);
    const stop = listenHomeList(0, controller, list);
    appStore.set(dizorTypesFilterProvider, ['猪']);
    appStore.set(vehicleLengthsFilterProvider, ['13米']);
    appStore.set(distanceOrderProvider, 'distance');
    appStore.set(originDistrictsFilterProvider, []);
    expect(pull).not.toHaveBeenCalled();
    expect(list.refresh).not.toHaveBeenCalled();
    stop();
  });
});

describe('retryLoadList', () => {
  it.each([
    ['answers', () => Promise.resolve(true)],
    ['fails', () => Promise.reject(new Error('网络错误'))],
  ])('keeps the overlay until the new first page %s', async (_n, invalidate) => {
    let settle!: () => void;
    const pending = new Promise<void>((r) => (settle = r));
    const retry = retryLoadList({ invalidate: () => pending.then(invalidate) });
    expect(showLoading).toHaveBeenCalledOnce();
    expect(hideLoading).not.toHaveBeenCalled();
    settle();
    await retry;
    expect(hideLoading).toHaveBeenCalledOnce();
  });
});

describe('place name', () => {
  const controller = new RefreshController();
  const pulled = vi.spyOn(controller, 'callRefresh').mockResolvedValue(true);
  // A first page on its way carries the old position: a pull after a move must not join it.
  const dropped = vi.spyOn(nearbyLoadsSource, 'dropPendingFirstPage');
  beforeEach(() => {
    pulled.mockClear();
    dropped.mockClear();
  });

  it.each([
    ['the same name asks nothing', '河南省 金水区', 0],
    ['another name pulls the list', '河南省 中原区', 1],
    ['no position asks nothing', null, 0],
  ])('重新定位: %s', async (_n, next, pulls) => {
    vi.mocked(loadCurrentPlaceName).mockResolvedValueOnce('河南省 金水区').mockResolvedValueOnce(next);
    await refreshCurrentPlaceName();
    const locating = locateNearby(controller);
    expect(appStore.get(nearbyLocatingProvider)).toBe(true);
    await locating;
    expect(appStore.get(nearbyLocatingProvider)).toBe(false);
    expect(appStore.get(currentPlaceNameProvider)).toEqual({ kind: 'data', value: next, refreshing: false });
    expect(pulled).toHaveBeenCalledTimes(pulls);
    expect(dropped).toHaveBeenCalledTimes(pulls);
  });

  it('重新定位 naming another place while the list is covered asks its page 1 quietly', async () => {
    const covered = new RefreshController();
    vi.spyOn(covered, 'callRefresh').mockResolvedValue(false);
    const refresh = vi.spyOn(nearbyLoadsSource, 'refresh').mockResolvedValue(true);
    vi.mocked(loadCurrentPlaceName)
      .mockResolvedValueOnce('河南省 金水区')
      .mockResolvedValueOnce('河南省 中原区');
    await refreshCurrentPlaceName();
    await locateNearby(covered);
    expect(refresh).toHaveBeenCalledOnce();
    refresh.mockRestore();
  });

  it('a second 重新定位 while the first still locates: 定位中... stays until the last one ends', async () => {
    vi.mocked(loadCurrentPlaceName).mockResolvedValueOnce('河南省 金水区');
    await refreshCurrentPlaceName();
    const answers: ((name: string) => void)[] = [];
    vi.mocked(loadCurrentPlaceName).mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = locateNearby(controller);
    const second = locateNearby(controller);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]('河南省 中原区');
    await first;
    expect(appStore.get(nearbyLocatingProvider)).toBe(true);
    expect(pulled).not.toHaveBeenCalled();
    answers[1]('河南省 中原区');
    await second;
    expect(appStore.get(nearbyLocatingProvider)).toBe(false);
    expect(appStore.get(currentPlaceNameProvider)).toMatchObject({ kind: 'data', value: '河南省 中原区' });
    expect(pulled).toHaveBeenCalledOnce();
    vi.mocked(loadCurrentPlaceName).mockReset();
  });

  it.each([
    ['refused, a failing location component gives no position', 'permanentlyDenied', 'data'],
    ['granted, the failure is the error state', 'granted', 'error'],
  ] as const)('with the permission %s', async (_n, status, kind) => {
    fakes.permissions.statuses.locationWhenInUse = status;
    vi.mocked(loadCurrentPlaceName).mockRejectedValueOnce(new Error('定位失败'));
    await refreshCurrentPlaceName().catch(() => undefined);
    expect(appStore.get(currentPlaceNameProvider)).toMatchObject(
      kind === 'data' ? { kind, value: null } : { kind, error: new Error('定位失败') },
    );
  });
});

it('marks the first card once per process', () => {
  const mark = vi.spyOn(performance, 'mark');
  markFirstCardShown();
  markFirstCardShown();
  expect(mark.mock.calls.filter(([name]) => name === 'lz:first-card')).toHaveLength(1);
});
