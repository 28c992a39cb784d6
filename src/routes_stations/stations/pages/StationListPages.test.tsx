import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../../fixture-api/control';
import { fixtureData } from '../../../../fixture-api/handlers/loads';
import { setBlocked, setFollowed } from '../../../../fixture-api/handlers/stations';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import type { FixtureStation } from '../../../../fixture-api/data/loads';
import { fixtureServer, laterRequestAnswered, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { installPointerEvents } from '@/test/pointerEvents';
import { installIntersectionStub } from '@/test/intersectionStub';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { StorageKeys } from '@/core/storage/keys';
import { ApiClient } from '@/app_core_kit/http';
import { Session } from '@/core/session';
import { stationRoutes } from '../routes';
import { SEARCH_DEBOUNCE_MS } from '../searchKeyword';
import { readStationFlags } from '../stationFlags';

vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

fixtureServer();
preloadPagesBeforeAll();

beforeAll(installPointerEvents);
/** jsdom lays nothing out: the lists' scrollers get this height, everything else none. */
const screenHeight = (px: number) =>
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'refresh-list' ? px : 0;
  });
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // A tall screen: every row the cases list is drawn.
  screenHeight(2000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount() {
  const app = await startTestApp({
    [StorageKeys.token]: DEMO_TOKEN,
    [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  });
  for (const entry of stationRoutes) NavigationService.router.define(entry.name, entry);
  return app;
}

const stations = (): FixtureStation[] => fixtureData().stations;
const listRequests = (path: string) =>
  control.requests.filter((r) => r.path === path).map((r) => new URLSearchParams(r.search).get('keyword'));
const toggles = () => control.requests.filter((r) => r.path === '/customer/followed-station/toggle');

async function open(route: '/followedStation' | '/blockedStation') {
  act(() => void navigateToRoute(route));
  await screen.findByPlaceholderText('搜索货站');
}

/** The followed list open with the first two stations followed, both rows shown. */
async function openTwoFollowed() {
  const app = await mount();
  const [a, b] = stations();
  setFollowed(a, true);
  setFollowed(b, true);
  await open('/followedStation');
  await screen.findAllByTestId('followed-station');
  return { ...app, a, b };
}

/** Drags the row holding `text` to the left by `px`. */
function swipe(text: string, px: number) {
  const front = screen.getByText(text).closest('[data-testid="swipe-row"]')!.lastElementChild!;
  fireEvent.pointerDown(front, { pointerId: 1, clientX: 300, clientY: 100 });
  for (let x = 290; x >= 300 - px; x -= 10)
    fireEvent.pointerMove(front, { pointerId: 1, clientX: x, clientY: 102 });
  fireEvent.pointerUp(front, { pointerId: 1, clientX: 300 - px, clientY: 102 });
}

describe('followed stations', () => {
  it('lists the followed stations, newest first; a tap opens the profile', async () => {
    const { nav } = await mount();
    const [a, b] = stations();
    setFollowed(a, true);
    setFollowed(b, true);
    await open('/followedStation');
    const rows = await screen.findAllByTestId('followed-station');
    expect(rows).toHaveLength(2);
    expect(screen.getByRole('button', { name: new RegExp(b.name) })).toBe(rows[0]);
    expect(rows[0]).toHaveTextContent(b.name);
    expect(rows[1]).toHaveTextContent(a.name);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    fireEvent.click(rows[0]);
    await waitFor(() => expect(nav.routes.at(-1)?.name).toBe('/stationProfile'));
    expect(nav.routes.at(-1)?.settings.arguments).toEqual({ stationUuid: b.uuid });
  });

  it('a station followed on another phone between two pages pushes one onto page 2: it is listed once', async () => {
    const io = installIntersectionStub();
    try {
      await mount();
      const all = stations();
      all.slice(0, 12).forEach((s) => setFollowed(s, true));
      await open('/followedStation');
      await waitFor(() => expect(screen.getAllByTestId('followed-station')).toHaveLength(10));
      setFollowed(all[12], true);
      act(() => io.setInView(screen.getByTestId('refresh-list-footer'), true));
      await screen.findByText('没有更多数据了');
      // A new page's rows are drawn just after the list learns of it.
      await waitFor(() => expect(screen.getAllByTestId('followed-station').length).toBeGreaterThan(10));
      const names = screen.getAllByTestId('followed-station').map((r) => r.textContent);
      expect(new Set(names).size).toBe(names.length);
      expect(names).toHaveLength(12);
    } finally {
      io.uninstall();
    }
  });

  it('a long list draws only the rows near the screen', async () => {
    screenHeight(700);
    const io = installIntersectionStub();
    try {
      await mount();
      stations()
        .slice(0, 28)
        .forEach((s) => setFollowed(s, true));
      await open('/followedStation');
      const list = await screen.findByTestId('refresh-list');
      for (let n = 10; n < 28; n += 10) {
        await waitFor(() => expect(list).toHaveAttribute('data-item-count', String(n)));
        act(() => io.setInView(screen.getByTestId('refresh-list-footer'), true));
        act(() => io.setInView(screen.getByTestId('refresh-list-footer'), false));
      }
      await screen.findByText('没有更多数据了');
      const drawn = screen.getAllByTestId('followed-station');
      expect(drawn.length).toBeGreaterThan(2);
      expect(drawn.length).toBeLessThan(20);
    } finally {
      io.uninstall();
    }
  });

  it('covered by the profile, the lists follow a change made there', async () => {
    const { nav } = await mount();
    const [a] = stations();
    setFollowed(a, true);
    await open('/followedStation');
    fireEvent.click(await screen.findByTestId('followed-station'));
    const profile = () => within(document.querySelector<HTMLElement>('[data-route^="/stationProfile"]')!);
    fireEvent.click(await profile().findByRole('button', { name: '拉黑' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '拉黑' }));
    await waitFor(() => expect(profile().getByRole('button', { name: '已拉黑' })).toBeInTheDocument());
    // The covered list asked for page 1 again: back on it the station is gone.
    act(() => nav.pop());
    expect(await screen.findByText('没有关注任何货站')).toBeInTheDocument();
    expect(listRequests('/customer/followed-stations')).toHaveLength(2);
  });

  it('only the text standing 300 ms becomes the keyword; a displayed phone loses its spaces; clearing is at once', async () => {
    const { a } = await openTwoFollowed();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByPlaceholderText('搜索货站');
    const partOfName = Array.from(a.name).slice(2, 4).join('');
    fireEvent.change(field, { target: { value: partOfName.slice(0, 1) } });
    act(() => vi.advanceTimersByTime(250));
    fireEvent.change(field, { target: { value: ` ${partOfName} ` } });
    act(() => vi.advanceTimersByTime(299));
    expect(listRequests('/customer/followed-stations')).toEqual([null]);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(listRequests('/customer/followed-stations')).toEqual([null, partOfName]));
    await waitFor(() => expect(screen.getAllByTestId('followed-station')).toHaveLength(1));

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = `${a.phone.slice(0, 3)} ${a.phone.slice(3, 7)} ${a.phone.slice(7)}`;
    fireEvent.change(field, { target: { value: phone } });
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    vi.useRealTimers();
    await waitFor(() => expect(listRequests('/customer/followed-stations').at(-1)).toBe(a.phone));

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(screen.getAllByTestId('followed-station')).toHaveLength(2));
    expect(listRequests('/customer/followed-stations').at(-1)).toBeNull();
    expect(field).toHaveValue('');

    // Cleared while a text still waits: that text is never searched.
    const asked = listRequests('/customer/followed-stations').length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field, { target: { value: partOfName } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    vi.useRealTimers();
    await laterRequestAnswered();
    expect(listRequests('/customer/followed-stations')).toHaveLength(asked);
  });

  it('pinyin letters of a composition are never searched: the committed word is, 300 ms after the commit', async () => {
    const { a } = await openTwoFollowed();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByPlaceholderText('搜索货站');
    const word = Array.from(a.name).slice(0, 2).join('');
    fireEvent.compositionStart(field);
    for (const letters of ['z', 'zh', "zhu'c"]) {
      fireEvent.change(field, { target: { value: letters } });
      act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    }
    // The commit reaches the field before the composition ends, as in Chromium.
    fireEvent.change(field, { target: { value: word } });
    fireEvent.compositionEnd(field);
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(listRequests('/customer/followed-stations')).toEqual([null]);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(listRequests('/customer/followed-stations')).toEqual([null, word]));
  });

  it('a keyword that matches nothing, and no followed station at all, each have their text', async () => {
    await mount();
    await open('/followedStation');
    expect(await screen.findByText('没有关注任何货站')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('搜索货站'), { target: { value: '无此货站' } });
    expect(await screen.findByText('没有匹配的货站')).toBeInTheDocument();
  });

  it('a short drag does nothing; a long one asks, and 取消 keeps the list', async () => {
    await mount();
    const [a] = stations();
    setFollowed(a, true);
    await open('/followedStation');
    await screen.findByText(a.name);
    swipe(a.name, 40);
    expect(screen.queryByRole('dialog')).toBeNull();
    swipe(a.name, 120);
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('提醒')).toBeInTheDocument();
    expect(dialog.getByText(`确定取消关注「${a.name}」吗？`)).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toggles()).toHaveLength(0);
    expect(screen.getByText(a.name)).toBeInTheDocument();
  });

  it.each([
    ['/followedStation', '取消关注', setFollowed],
    ['/blockedStation', '解除拉黑', setBlocked],
  ] as const)('on %s a screen reader reaches %s without a drag', async (path, action, seed) => {
    await mount();
    const [a] = stations();
    seed(a, true);
    await open(path);
    await screen.findByText(a.name);
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(within(await screen.findByRole('dialog')).getByText(new RegExp(a.name))).toBeInTheDocument();
  });

  it('a confirmed unfollow holds even when the station was unfollowed elsewhere meanwhile', async () => {
    await mount();
    const [a, b] = stations();
    setFollowed(a, true);
    setFollowed(b, true);
    await open('/followedStation');
    await screen.findByText(a.name);
    setFollowed(a, false); // on another screen, while this list is open
    swipe(a.name, 120);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(screen.queryByText(a.name)).toBeNull());
    // The first toggle followed it again; the second made the confirmed choice hold.
    expect(toggles()).toHaveLength(2);
    expect(a.is_followed).toBe(false);
    expect(readStationFlags(a.uuid).isFollowed).toBe(false);
    expect(screen.getByText(b.name)).toBeInTheDocument();
  });

  it('a failed unfollow shows the message and does not reload', async () => {
    await mount();
    const [a] = stations();
    setFollowed(a, true);
    await open('/followedStation');
    await screen.findByText(a.name);
    const loads = listRequests('/customer/followed-stations').length;
    switchFailure({
      path: '/customer/followed-station/toggle',
      kind: 'error-code',
      errorCode: 1000,
      message: '操作失败',
      times: 1,
    });
    swipe(a.name, 120);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('操作失败'));
    expect(listRequests('/customer/followed-stations')).toHaveLength(loads);
    expect(screen.getByText(a.name)).toBeInTheDocument();
  });
});

describe('the next driver on the same phone', () => {
  it.each(['/followedStation', '/blockedStation'] as const)(
    "%s covered by a sign-out and a sign-in asks again: the last driver's stations go",
    async (route) => {
      await mount();
      const [a, b] = stations();
      const mark = route === '/followedStation' ? setFollowed : setBlocked;
      const rowId = route === '/followedStation' ? 'followed-station' : 'blocked-station';
      mark(a, true);
      await open(route);
      expect(await screen.findByTestId(rowId)).toHaveTextContent(a.name);

      // The session ends under the page (a 1005), and another driver signs in with other stations.
      act(() => Session.logout());
      await waitFor(() => expect(screen.queryByText(a.name)).toBeNull());
      mark(a, false);
      mark(b, true);
      act(() => {
        Session.saveToken(DEMO_TOKEN);
        ApiClient.addHeaders({ 'Auth-Token': DEMO_TOKEN });
        Session.saveUser({ ...demoUser(), uuid: 'another-driver' });
      });
      expect(await screen.findByText(b.name)).toBeInTheDocument();
      expect(screen.queryByText(a.name)).toBeNull();
    },
  );
  it('a 解除拉黑 dialog outlives a fresh copy of the same profile, and closes with the session', async () => {
    await mount();
    const [a] = stations();
    setBlocked(a, true);
    await open('/blockedStation');
    await screen.findByText(a.name);
    swipe(a.name, 120);
    await screen.findByRole('dialog');

    // The profile read again on the return to the foreground: still this driver's dialog.
    act(() => Session.saveUser({ ...demoUser() }));
    await act(laterRequestAnswered);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => Session.logout());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(laterRequestAnswered);
    expect(control.requests.filter((r) => r.path === '/customer/blocked-station/toggle')).toEqual([]);
    expect(a.is_blocked).toBe(true);
  });
});

describe('blocked stations', () => {
  it('shows the first character, or 站, without avatar; unblocking by swipe removes the row', async () => {
    await mount();
    const [a, b, c] = stations().filter((s) => !s.avatar);
    setBlocked(a, true);
    setBlocked(b, true);
    setBlocked(c, true);
    b.name = '';
    await open('/blockedStation');
    const rows = await screen.findAllByTestId('blocked-station');
    // Newest first.
    expect(rows.map((r) => r.firstElementChild!.textContent)).toEqual([
      Array.from(c.name)[0],
      '站',
      Array.from(a.name)[0],
    ]);
    swipe(a.name, 120);
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText(`确定解除拉黑「${a.name}」吗？`)).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: '解除拉黑' }));
    await waitFor(() => expect(screen.getAllByTestId('blocked-station')).toHaveLength(2));
    expect(a.is_blocked).toBe(false);
  });

  it('no blocked station at all', async () => {
    await mount();
    await open('/blockedStation');
    expect(await screen.findByText('没有拉黑任何货站')).toBeInTheDocument();
  });
});
