import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../../fixture-api/control';
import { ok } from '../../../../fixture-api/envelope';
import { fixtureData } from '../../../../fixture-api/handlers/loads';
import { setFollowed, stationFeedbacks } from '../../../../fixture-api/handlers/stations';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { STATION_WITHOUT_IP, type FixtureStation } from '../../../../fixture-api/data/loads';
import { fixtureServer, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { installIntersectionStub } from '@/test/intersectionStub';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { StorageKeys } from '@/core/storage/keys';
import { ApiClient } from '@/app_core_kit/http';
import { Session } from '@/core/session';
import { stationRoutes } from '../routes';

vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

const server = fixtureServer();
preloadPagesBeforeAll();

/** The lists' scrollers' height: jsdom lays nothing out, and the windowed rows draw what fits. */
let screenHeight: number;

beforeEach(() => {
  // The tap throttle reads performance.now(); requests run on real timers.
  vi.useFakeTimers({ toFake: ['performance'] });
  vi.mocked(showToast).mockClear();
  // Tall enough for every row of a few pages, unless a test wants a phone's screen.
  screenHeight = 10_000;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'refresh-list' ? screenHeight : 0;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.resetHandlers();
});

const signedIn = (user: Record<string, unknown> = demoUser()) => ({
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(user),
});

async function mount(storage: Record<string, string> = signedIn()) {
  const app = await startTestApp(storage);
  for (const entry of stationRoutes) NavigationService.router.define(entry.name, entry);
  NavigationService.router.define('/login', { buildPage: () => createElement('div', null, '登录页') });
  NavigationService.router.define('/dizorDetail', {
    buildPage: (params) => createElement('div', null, `detail ${JSON.stringify(params)}`),
  });
  return app;
}

/** A seeded station with loads and a number of feedback that `feedbacks` accepts. */
function stationWith(feedbacks: (n: number) => boolean): FixtureStation {
  const data = fixtureData();
  return data.stations.find(
    (s) => feedbacks(stationFeedbacks(s.uuid).length) && data.loads.some((l) => l.stationUuid === s.uuid),
  )!;
}

const page = () => within(document.querySelector<HTMLElement>('[data-route^="/stationProfile"]')!);
const requests = (path: string) => control.requests.filter((r) => r.path === path);
const pauseTaps = () => act(() => vi.advanceTimersByTime(350));

async function open(station: FixtureStation) {
  act(() => void navigateToRoute('/stationProfile', { stationUuid: station.uuid }));
  await screen.findByText(station.name);
}

describe('StationProfilePage', () => {
  it('shows the station, its loads (off-shelf ones stamped) and its feedback with the rating', async () => {
    await mount();
    const station = stationWith((n) => n >= 10);
    const loads = fixtureData().loads.filter((l) => l.stationUuid === station.uuid);
    // Its newest load taken off the shelf: still listed, stamped, without contact button.
    const newest = loads.reduce((a, b) => (b.createdAtMs > a.createdAtMs ? b : a));
    newest.json.is_enabled = false;
    newest.json.is_pinned = false;
    await open(station);
    const feedbacks = stationFeedbacks(station.uuid);
    expect(page().getByText(`IP：${station.ip_location}`)).toBeInTheDocument();
    expect(await page().findByRole('tab', { name: `发布货源·${loads.length}` })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await waitFor(() =>
      expect(within(page().getByTestId('station-loads')).getAllByTestId('load-card')).toHaveLength(
        Math.min(10, loads.length),
      ),
    );
    const offShelf = page().getAllByAltText('已下架');
    expect(offShelf.length).toBeGreaterThanOrEqual(1);
    expect(within(offShelf[0].parentElement!).queryByRole('button', { name: '去联系' })).toBeNull();
    const query = new URLSearchParams(requests('/customer/loads')[0].search);
    expect(Object.fromEntries(query)).toMatchObject({
      station_uuid: station.uuid,
      include_disabled: 'true',
      order_by: 'time',
    });

    fireEvent.click(page().getByRole('tab', { name: `信用评价·${feedbacks.length}` }));
    const tab = within(page().getByTestId('station-feedbacks'));
    const grade =
      station.credit_score >= 5
        ? '五星货主'
        : station.credit_score >= 4.5
          ? '极佳'
          : station.credit_score >= 4
            ? '优秀'
            : '良好';
    expect(tab.getByText(`${station.credit_score.toFixed(1)}星 ｜ ${grade}`)).toBeInTheDocument();
    expect(tab.getAllByTestId('station-feedback')).toHaveLength(10);
    // Each row's stars read as one picture of the rating.
    expect(tab.getAllByRole('img', { name: /^[0-5]星/ })).toHaveLength(10);
    const first = feedbacks[0];
    expect(tab.getAllByText(feedbacks[0].user_nickname ?? '匿名')[0]).toBeInTheDocument();
    expect(tab.getAllByText(first.created_at.slice(0, 10).replaceAll('-', '.'))[0]).toBeInTheDocument();
    // A driver's own picture where the feedback has one, the placeholder alone where it has none.
    const rowPictures = (i: number) =>
      [...tab.getAllByTestId('station-feedback')[i].querySelectorAll('img')].map((img) => img.src);
    expect(first.user_avatar).not.toBeNull();
    expect(rowPictures(0)).toContain(first.user_avatar!.url);
    expect(feedbacks[1].user_avatar).toBeNull();
    expect(rowPictures(1).some((src) => src.startsWith('data:'))).toBe(false);
  });

  it('a load published between two pages pushes the last one of page 1 onto page 2: it is listed once', async () => {
    const io = installIntersectionStub();
    try {
      await mount();
      const data = fixtureData();
      const station = data.stations.find(
        (s) => data.loads.filter((l) => l.stationUuid === s.uuid).length > 10,
      )!;
      const loads = data.loads.filter((l) => l.stationUuid === station.uuid);
      await open(station);
      const tab = within(page().getByTestId('station-loads'));
      await waitFor(() => expect(tab.getAllByTestId('load-card')).toHaveLength(10));
      const newest = loads.reduce((a, b) => (b.createdAtMs > a.createdAtMs ? b : a));
      data.loads.push({
        ...newest,
        uuid: 'published-meanwhile',
        createdAtMs: newest.createdAtMs + 60_000,
        json: { ...newest.json, uuid: 'published-meanwhile', is_pinned: false },
      });
      act(() => io.setInView(tab.getByTestId('refresh-list-footer'), true));
      await waitFor(() => expect(requests('/customer/loads')).toHaveLength(2));
      await waitFor(() => expect(tab.getByTestId('refresh-list-footer')).toHaveTextContent('没有更多数据了'));
      // The new page's rows are drawn after the answer.
      await waitFor(() => expect(tab.getAllByTestId('load-card')).toHaveLength(loads.length));
      const shown = tab.getAllByTestId('load-card').map((c) => c.getAttribute('data-uuid'));
      expect(new Set(shown).size).toBe(shown.length);
      expect(shown).not.toContain('published-meanwhile');
    } finally {
      io.uninstall();
    }
  });

  it.each([
    ['loads', 'station-loads', 'load-card'],
    ['feedbacks', 'station-feedbacks', 'station-feedback'],
  ] as const)('a station with 40 %s draws only the rows near the screen', async (kind, paneId, rowId) => {
    const io = installIntersectionStub();
    try {
      screenHeight = 640;
      await mount();
      const data = fixtureData();
      const station = stationWith((n) => n >= 1);
      if (kind === 'loads') {
        const model = data.loads.find((l) => l.stationUuid === station.uuid)!;
        for (let i = 0; i < 40; i++)
          data.loads.push({ ...model, uuid: `many-${i}`, json: { ...model.json, uuid: `many-${i}` } });
      } else {
        const feedbacks = stationFeedbacks(station.uuid);
        const model = feedbacks[0];
        for (let i = feedbacks.length; i < 40; i++) feedbacks.push({ ...model, uuid: `many-${i}` });
      }
      await open(station);
      if (kind === 'feedbacks') fireEvent.click(page().getByRole('tab', { name: /信用评价/ }));
      const pane = within(page().getByTestId(paneId));
      const list = () => pane.getByTestId('refresh-list');
      for (let pages = 1; pages < 4; pages++) {
        await waitFor(() => expect(list()).toHaveAttribute('data-item-count', String(pages * 10)));
        // The end is watched again only once the page has landed.
        await waitFor(() => expect(io.observed()).toContain(pane.getByTestId('refresh-list-footer')));
        act(() => io.setInView(pane.getByTestId('refresh-list-footer'), true));
        act(() => io.setInView(pane.getByTestId('refresh-list-footer'), false));
      }
      await waitFor(() => expect(Number(list().dataset.itemCount)).toBeGreaterThanOrEqual(40));
      const drawn = pane.getAllByTestId(rowId);
      expect(drawn.length).toBeGreaterThan(2);
      expect(drawn.length).toBeLessThan(20);
    } finally {
      io.uninstall();
    }
  });

  it('the rating and both tab counts follow the first list pages, even when the profile counted fewer', async () => {
    await mount();
    const station = stationWith((n) => n >= 10);
    server.use(
      http.get('*/customer/station/profile', () =>
        ok({
          uuid: station.uuid,
          name: station.name,
          credit_score: 4.96,
          runtime_fields: { total_feedbacks_count: 3, total_loads_count: 0 },
        }),
      ),
    );
    await open(station);
    expect(await page().findByText('5.0星 ｜ 极佳')).toBeInTheDocument();
    expect(
      page().getByRole('tab', { name: `信用评价·${stationFeedbacks(station.uuid).length}` }),
    ).toBeInTheDocument();
    const loads = fixtureData().loads.filter((l) => l.stationUuid === station.uuid).length;
    expect(page().getByRole('tab', { name: `发布货源·${loads}` })).toBeInTheDocument();
  });

  it('a double tap on 有用 sends one like; later answers without their keys keep the count, unliked', async () => {
    await mount();
    const station = stationWith((n) => n > 0);
    const feedback = stationFeedbacks(station.uuid)[0];
    const before = feedback.like_count;
    await open(station);
    fireEvent.click(page().getByRole('tab', { name: /信用评价/ }));
    const chip = await page().findByRole('button', { name: `有用 ${before}`, hidden: true });
    fireEvent.click(chip);
    fireEvent.click(chip);
    expect(await page().findByRole('button', { name: `有用 ${before + 1}` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(requests('/customer/load-feedback/like')).toHaveLength(1);

    server.use(http.post('*/customer/load-feedback/like', () => ok({})));
    pauseTaps();
    fireEvent.click(page().getByRole('button', { name: `有用 ${before + 1}` }));
    await waitFor(() =>
      expect(page().getByRole('button', { name: `有用 ${before + 1}` })).toHaveAttribute(
        'aria-pressed',
        'false',
      ),
    );
  });

  // The fixture does each toggle at once and holds the first answer back, so it arrives last.
  it.each([
    {
      control: '关注',
      path: '/customer/followed-station/toggle',
      button: () => page().getByRole('button', { name: /关注/ }),
      shown: (button: HTMLElement) => button.textContent,
      held: (station: FixtureStation) => station.is_followed,
    },
    {
      control: '有用',
      path: '/customer/load-feedback/like',
      button: () => page().getAllByRole('button', { name: /^有用/ })[0],
      shown: (button: HTMLElement) => `${button.textContent} ${button.getAttribute('aria-pressed')}`,
      held: (station: FixtureStation) => stationFeedbacks(station.uuid)[0].is_liked,
    },
  ])('$control: answers out of order end in the state of the last tap', async (c) => {
    await mount();
    const station = stationWith((n) => n > 0);
    await open(station);
    if (c.control === '有用') {
      fireEvent.click(page().getByRole('tab', { name: /信用评价/ }));
      await page().findAllByTestId('station-feedback');
    }
    const before = c.shown(c.button());
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
    const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
    switchFailure({ path: c.path, kind: 'late', delayMs: 1000, times: 1 });
    fireEvent.click(c.button());
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(350));
    fireEvent.click(c.button());
    for (let i = 0; i < 10 && requests(c.path).length < 2; i++) await flush();
    expect(requests(c.path)).toHaveLength(2);
    // The second answer (back where it started) comes first; the first one, 1 s later, is dropped.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    for (let i = 0; i < 20; i++) await flush();
    expect(c.shown(c.button())).toBe(before);
    expect(c.held(station)).toBe(false);
  });

  it('block a followed station, then unblock it from "已拉黑"', async () => {
    await mount();
    const station = stationWith(() => true);
    setFollowed(station, true);
    await open(station);
    expect(page().getByRole('button', { name: '已关注' })).toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: '拉黑' }));
    let dialog = within(await screen.findByRole('dialog'));
    expect(
      dialog.getByText(`确定拉黑「${station.name}」吗？拉黑后该货主发布的货源将不再显示。`),
    ).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: '拉黑' }));
    await waitFor(() => expect(page().getByRole('button', { name: '已拉黑' })).toBeInTheDocument());
    expect(page().queryByRole('button', { name: '拉黑' })).toBeNull();
    expect(page().getByRole('button', { name: '已拉黑' }).querySelector('img')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('已拉黑该货主');
    expect(station).toMatchObject({ is_blocked: true, is_followed: false });

    pauseTaps();
    fireEvent.click(page().getByRole('button', { name: '已拉黑' }));
    dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText(`确定解除拉黑「${station.name}」吗？`)).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: '解除拉黑' }));
    await waitFor(() => expect(page().getByRole('button', { name: '关注' })).toBeInTheDocument());
    expect(showToast).toHaveBeenCalledWith('已解除拉黑');
    expect(requests('/customer/followed-station/toggle')).toHaveLength(0);
  });

  it('a failed follow shows the message and keeps the button', async () => {
    await mount();
    const station = stationWith(() => true);
    await open(station);
    switchFailure({
      path: '/customer/followed-station/toggle',
      kind: 'error-code',
      errorCode: 1000,
      message: '操作太频繁',
      times: 1,
    });
    fireEvent.click(page().getByRole('button', { name: '关注' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('操作太频繁'));
    expect(page().getByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  it('a failed block shows the message and keeps both buttons', async () => {
    await mount();
    const station = stationWith(() => true);
    await open(station);
    switchFailure({
      path: '/customer/blocked-station/toggle',
      kind: 'error-code',
      errorCode: 1000,
      message: '操作太频繁',
      times: 1,
    });
    fireEvent.click(page().getByRole('button', { name: '拉黑' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '拉黑' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('操作太频繁'));
    expect(page().getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(page().getByRole('button', { name: '拉黑' })).toBeInTheDocument();
  });

  it('on his own station the driver sees neither button; signed out, a tap leads to the login page', async () => {
    const station = stationWith(() => true);
    const own = await mount(signedIn({ ...demoUser(), station_uuid: station.uuid }));
    await open(station);
    expect(page().queryByRole('button', { name: '关注' })).toBeNull();
    expect(page().queryByRole('button', { name: '拉黑' })).toBeNull();
    own.view.unmount();

    const { nav } = await mount({});
    await open(station);
    fireEvent.click(page().getByRole('button', { name: '拉黑' }));
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('/login'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('signing in while the profile is open shows what the server says of that driver, on the same tab', async () => {
    await mount({});
    const station = stationWith((n) => n > 0);
    setFollowed(station, true);
    await open(station);
    expect(page().getByRole('button', { name: '关注' })).toBeInTheDocument();
    // A signed-out 有用 on the feedback tab is what sends him to sign in.
    fireEvent.click(page().getByRole('tab', { name: /^信用评价/ }));
    const before = requests('/customer/station/profile').length;

    act(() => {
      Session.saveToken(DEMO_TOKEN);
      ApiClient.addHeaders({ 'Auth-Token': DEMO_TOKEN });
      Session.saveUser(demoUser());
    });
    expect(await page().findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(requests('/customer/station/profile')).toHaveLength(before + 1);
    expect(page().getByRole('tab', { name: /^信用评价/ })).toHaveAttribute('aria-selected', 'true');
    // The lists are asked again too, so the likes are the driver's own.
    await waitFor(() =>
      expect(
        requests('/customer/load-feedbacks').filter((r) => r.headers['auth-token'] === DEMO_TOKEN),
      ).toHaveLength(1),
    );
  });

  it('a load opened from the station passes hideStationNav to the detail page', async () => {
    const { nav } = await mount();
    const station = stationWith(() => true);
    await open(station);
    const card = (await within(page().getByTestId('station-loads')).findAllByTestId('load-card'))[0];
    fireEvent.click(card);
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('/dizorDetail'));
    expect(screen.getByText(/detail /).textContent).toContain('"hideStationNav":true');
  });

  it('a station without loads shows 该货主暂无货源 alone, with no list-end line under it', async () => {
    await mount();
    server.use(http.get('*/customer/loads', () => ok({ total: 0, list: [] })));
    await open(stationWith(() => true));
    const tab = within(page().getByTestId('station-loads'));
    expect(await tab.findByText('该货主暂无货源')).toBeInTheDocument();
    expect(tab.queryByTestId('refresh-list-footer')).toBeNull();
    expect(tab.queryByText('没有更多数据了')).toBeNull();
  });

  it('a profile answered without an IP place shows IP：未知', async () => {
    await mount();
    const station = fixtureData().stations[STATION_WITHOUT_IP];
    await open(station);
    expect(page().getByText('IP：未知')).toBeInTheDocument();
  });

  it('a profile that cannot be fetched shows the message in place of the page', async () => {
    await mount();
    act(() => void navigateToRoute('/stationProfile', { stationUuid: 'no-such-station' }));
    expect(await screen.findByText('货主不存在')).toBeInTheDocument();
    expect(page().getByRole('heading', { name: '货主主页' })).toBeInTheDocument();
  });
});
