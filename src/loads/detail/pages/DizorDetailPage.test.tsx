/*
 * Drives the load detail page through the app's router and session against a fixture server, and
 * judges it by the rendered page, the route stack and the recorded requests. Tests steer the
 * server by changing fixture records in place or by overriding a handler for one test. Much of the
 * suite is about changes around an open page: a sign-in, a different driver, a page closing above
 * it, a follow made elsewhere. Contact taps are mostly caught by a replaced flow that records the
 * request. The last group checks the route's arguments without mounting the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../fixture-api/envelope';
import { control } from '../../../../fixture-api/control';
import { fixtureData } from '../../../../fixture-api/handlers/loads';
import { SPARSE_LOAD_INDEX } from '../../../../fixture-api/data/loads';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { flush } from '@/test/kit';
import {
  fixtureServer,
  laterRequestAnswered,
  signInAsFixtureDriver,
  startTestApp,
  preloadPagesBeforeAll,
} from '@/test/appHarness';
import {
  AppRoute,
  NavigationService,
  PageTimeObserver,
  appRouteObserver,
  generateRoute,
  navigateToRoute,
} from '@/app_core_kit/navigator';
import { StorageKeys } from '@/core/storage/keys';
import { setContactShipperFlow, type ContactRequest } from '../../contact/contactShipper';
import { fetchShipperInfo } from '../../contact/api';
import { showContactSheet } from '../../contact/components/ContactSheet';
import { dizorDetailRoute } from '../routes';
import { DETAIL_PAINTED_MARK } from '../marks';
import { Load } from '@/core/load';
import { LoadCard } from '../../components';
import { Session } from '@/core/session';
import { appStore } from '@/core/state';
import { bookedLoadsVersionProvider, markLoadBookedLocally } from '../../marks';

vi.mock('@/membership/sharing/assetBytes', () => ({ loadAssetBytes: async () => new Uint8Array([1]) }));

const server = fixtureServer();
preloadPagesBeforeAll();
// Handler overrides and the replaced contact flow live outside a single test, so both are undone
// here; otherwise a held or altered `/customer/load` answer would carry over into the next test.
afterEach(() => {
  server.resetHandlers();
  setContactShipperFlow(undefined);
});

const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
};

/**
 * The login and other pages are bare divs: tests look at their route names, and sign in by calling
 * `Session` themselves. A test that needs different stored values at start cannot use this helper
 * and defines its own route.
 */
async function mount(signIn = true) {
  const app = await startTestApp(signIn ? signedIn : {});
  app.nav.setObservers([new PageTimeObserver(), appRouteObserver]);
  const { router } = NavigationService;
  router.define('/dizorDetail', dizorDetailRoute);
  router.define('/login', { buildPage: () => <div>登录页</div> });
  router.define('/other', { buildPage: () => <div>别的页面</div> });
  return app;
}

/** A seeded load published by a station, with its station record. */
function stationLoad() {
  const data = fixtureData();
  const load = data.loads.find((l) => l.stationUuid && l.json.is_reserved !== true)!;
  const station = data.stations.find((s) => s.uuid === load.stationUuid)!;
  return { load, station };
}

/**
 * The path is compared exactly, so requests to `/customer/load/distance` do not count as loads of
 * the page.
 */
const loadRequests = () => control.requests.filter((r) => r.path === '/customer/load').length;
const distanceRequests = () => control.requests.filter((r) => r.path === '/customer/load/distance').length;

async function open(uuid: string) {
  act(() => void navigateToRoute('/dizorDetail', { uuid }));
  await screen.findByText('线路信息');
}

/**
 * Limits queries to the detail page's own element, leaving out the list, login page or sheet that
 * may be mounted at the same time. It is a function because the element is looked up afresh at
 * each use, which matters after a pop or a replacement.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/dizorDetail"]')!);

describe('DizorDetailPage', () => {
  it('shows the load of the fixture with its station, attributes and counts', async () => {
    await mount();
    const { load, station } = stationLoad();
    await open(load.uuid);
    expect(page().getByRole('heading', { name: '货源详情' })).toBeInTheDocument();
    expect(page().getByText(station.name)).toBeInTheDocument();
    expect(page().getByText(`已浏览 ${load.json.view_count_unique as number} 次`)).toBeInTheDocument();
    expect(page().getByText('货物类型').nextSibling).toHaveTextContent(load.dizorType);
    expect(page().getByText('货源编号').nextSibling).toHaveTextContent(load.uuid);
    expect(page().getByRole('button', { name: '联系货主' })).toBeInTheDocument();
  });

  it('a load answered with only its required keys shows every default', async () => {
    await mount();
    const load = fixtureData().loads[SPARSE_LOAD_INDEX];
    // These two checks guard the fixture: if the sparse load gained the keys, the defaults below
    // would no longer be what the page shows.
    expect(load.json).not.toHaveProperty('view_count_unique');
    expect(load.json).not.toHaveProperty('price');
    await open(load.uuid);
    // `getByText` trims and collapses whitespace, so an absent count, rendered as empty text,
    // leaves one space in "已浏览 次" and none in front of "位司机已联系".
    expect(page().getByText('已浏览 次')).toBeInTheDocument();
    expect(page().getByText('位司机已联系')).toBeInTheDocument();
    expect(page().getByText('具体时间联系货主')).toBeInTheDocument();
    expect(page().getByText('运输报价').nextSibling).toHaveTextContent('电议');
    // The sparse load counts as not refreshed, so `attributeRows` puts `created_at` under 发布时间 and
    // adds no 刷新时间 row.
    expect(page().getByText('发布时间').nextSibling).toHaveTextContent(load.json.created_at as string);
    expect(page().queryByText('刷新时间')).toBeNull();
    expect(page().getByRole('button', { name: '联系货主' })).toBeInTheDocument();
  });

  it.each([
    ['a link named by the station, its 关注 inside', false],
    ['no link where the station may not be opened', true],
  ])('the station card: %s', async (_name, hideStationNav) => {
    await mount();
    const { load, station } = stationLoad();
    act(() => void navigateToRoute('/dizorDetail', { uuid: load.uuid, hideStationNav }));
    await screen.findByText('线路信息');
    const link = page().queryByRole('link', { name: station.name });
    // One assertion covers both cases: the link must be missing exactly when `hideStationNav` is
    // true. The button is then looked for inside the link, as 关注 is nested in it.
    expect(link === null).toBe(hideStationNav);
    if (link) expect(within(link).getByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  it('opening the detail marks its card viewed in the list below', async () => {
    const { nav } = await mount();
    const { load } = stationLoad();
    // The card gets a `Load` of its own, parsed from the same JSON, so the viewed mark cannot
    // reach it through an object shared with the detail page. The card stays mounted under the
    // detail, which is why it is queried through `screen` and not `page()`.
    const listed = Load.fromJson(load.json);
    act(() => {
      nav.push(
        new AppRoute({ name: '/' }, () => <LoadCard load={listed} markViewed showPinned offShelf={false} />),
      );
    });
    expect(screen.getByTestId('load-card')).not.toHaveAttribute('data-viewed');
    await open(load.uuid);
    await waitFor(() => expect(screen.getByTestId('load-card')).toHaveAttribute('data-viewed', 'true'));
  });

  it('leaves no painted mark behind once closed', async () => {
    const { nav } = await mount();
    // Performance entries belong to the document and outlive a component, so a mark stays until it
    // is cleared explicitly.
    const painted = () => performance.getEntriesByName(DETAIL_PAINTED_MARK).length;
    // Two loads are opened in turn, so that a mark left by the first would also show up as a count
    // of 2 on the second.
    for (const { uuid } of fixtureData().loads.slice(0, 2)) {
      await open(uuid);
      await waitFor(() => expect(painted()).toBe(1));
      act(() => nav.pop());
      await waitFor(() => expect(document.querySelector('[data-route="/dizorDetail"]')).toBeNull());
      expect(painted()).toBe(0);
    }
  });

  it('reloads the load when the page above it closes, copying the station flags anew', async () => {
    const { nav } = await mount();
    const { load, station } = stationLoad();
    await open(load.uuid);
    expect(page().getByRole('button', { name: '关注' })).toBeInTheDocument();
    // Taken once the page is up, so the assertion at the end counts the reload alone.
    const before = loadRequests();
    act(() => void navigateToRoute('/other'));
    station.is_followed = true; // followed elsewhere meanwhile
    // The pop starts the reload, and the reload reads the fixture as it stands then; the flag
    // therefore has to be changed before this line.
    act(() => nav.pop());
    await waitFor(() => expect(page().getByRole('button', { name: '已关注' })).toBeInTheDocument());
    expect(loadRequests()).toBe(before + 1);
  });

  it('a follow tapped while the reload is on its way is not undone by that reload', async () => {
    const { nav } = await mount();
    const { load } = stationLoad();
    await open(load.uuid);
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    let reloads = 0;
    // Raised by 1000 so that the text waited for later cannot be the count already on the page.
    const views = (load.json.view_count_unique as number) + 1000;
    // Installed after the page has opened, so just the reload is held back. The overridden toggle
    // answers "followed" without changing the station record, which leaves the reload carrying the
    // outdated unfollowed flag.
    server.use(
      // Passes on to the fixture once released; the fixture still has the station unfollowed, as the
      // server had it when the reload was asked. A new view count marks the reload's answer on the page.
      http.get('*/customer/load', async () => {
        reloads += 1;
        await held;
        load.json.view_count_unique = views;
        return undefined;
      }),
      http.post('*/customer/followed-station/toggle', () => ok({ is_followed: true })),
    );
    const before = loadRequests();
    act(() => void navigateToRoute('/other'));
    act(() => nav.pop());
    await waitFor(() => expect(reloads).toBe(1));
    fireEvent.click(page().getByRole('button', { name: '关注' }));
    await waitFor(() => expect(page().getByRole('button', { name: '已关注' })).toBeInTheDocument());
    release();
    // The new count proves that the reload's answer has reached the page. Without this wait the
    // last check could pass before the outdated flag had a chance to overwrite the follow.
    await waitFor(() => expect(page().getByText(`已浏览 ${views} 次`)).toBeInTheDocument());
    expect(loadRequests()).toBe(before + 1);
    expect(page().getByRole('button', { name: '已关注' })).toBeInTheDocument();
  });

  it('signed out: counts are hidden, 分享 asks for sign-in, and a sign-in there goes on to the sheet', async () => {
    const { nav } = await mount(false);
    const { load } = stationLoad();
    await open(load.uuid);
    expect(page().getByText('已浏览 * 次')).toBeInTheDocument();
    expect(page().getByText('* 位司机已联系')).toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: '分享' }));
    await flush();
    expect(nav.routes.at(-1)?.name).toBe('/login');
    // The user is saved before the login page is popped, because the waiting 分享 goes on when that
    // page closes and must find a driver signed in by then.
    Session.saveUser(demoUser());
    act(() => nav.pop());
    await screen.findByText('分享到');
  });

  // The targets are functions because the table is built before the page exists; each is resolved
  // when the test clicks.
  it.each([
    ['关注', () => within(page().getByRole('link')).getByRole('button', { name: '关注' })],
    ['the station card', () => page().getByRole('link')],
  ])(
    'signed out: %s asks for sign-in; a sign-in there reloads the load and goes no further',
    async (_, target) => {
      const { nav } = await mount(false);
      const { load } = stationLoad();
      await open(load.uuid);
      const asked = loadRequests();
      fireEvent.click(target());
      await flush();
      expect(nav.routes.map((r) => r.name)).toEqual(['/dizorDetail', '/login']);
      Session.saveUser(demoUser());
      act(() => nav.pop());
      await waitFor(() => expect(loadRequests()).toBe(asked + 1));
      // What follows checks for things that must not happen, so time is given first for a follow
      // request or a further navigation to show up.
      await act(laterRequestAnswered);
      expect(nav.routes.map((r) => r.name)).toEqual(['/dizorDetail']);
      expect(control.requests.filter((r) => r.path.includes('follow'))).toEqual([]);
    },
  );

  it.each([
    ['no station', undefined],
    ['a station without uuid', { uuid: '', name: '无号货站' }],
  ])('a load with %s: no station card, and the contact flow gets no station', async (_, station) => {
    await mount();
    const { load } = stationLoad();
    // `undefined` is dropped when the answer is written as JSON, so in the first case the station
    // key is missing altogether. In the second the station is there with a name but without a
    // usable uuid, and the page has to treat both alike.
    server.use(http.get('*/customer/load', () => ok({ ...load.json, station })));
    const seen: ContactRequest[] = [];
    setContactShipperFlow(async (request) => void seen.push(request));
    await open(load.uuid);
    expect(page().queryByTestId('detail-station')).toBeNull();
    expect(page().queryByRole('button', { name: '关注' })).toBeNull();
    fireEvent.click(page().getByRole('button', { name: '联系货主' }));
    // `contactShipper` calls the replaced flow synchronously, so the request is recorded as soon
    // as the click returns. Comparing the whole list also proves that the tap started one flow and
    // not two.
    expect(seen.map((r) => r.stationUuid)).toEqual([null]);
  });

  it('a sign-in for 分享 after the page was replaced by another load opens no share sheet', async () => {
    const { nav } = await mount(false);
    const loads = fixtureData().loads.filter((l) => l.stationUuid);
    await open(loads[0].uuid);
    fireEvent.click(page().getByRole('button', { name: '分享' }));
    await flush();
    // Keeps the login route itself, since it will no longer be on top when it has to be closed.
    const login = nav.routes.at(-1)!;
    expect(login.name).toBe('/login');
    // A push opens another load while the login page is up: the first detail leaves the stack.
    act(() => void navigateToRoute('/dizorDetail', { uuid: loads[1].uuid }));
    // Waits for the second load's own uuid; the 线路信息 text that `open` waits for is on the first
    // detail too and would not tell the two apart.
    await screen.findByText(loads[1].uuid);
    Session.saveUser(demoUser());
    // Closed by reference: the second detail lies above the login page by now, and a plain pop
    // would remove that instead.
    act(() => nav.close(login));
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['/dizorDetail']);
    expect(screen.queryByText('分享到')).toBeNull();
  });

  it("a sign-out and another driver's sign-in beneath the page never show the last driver's follow", async () => {
    const { nav } = await mount();
    const { load, station } = stationLoad();
    station.is_followed = true;
    await open(load.uuid);
    expect(page().getByRole('button', { name: '已关注' })).toBeInTheDocument();

    act(() => void navigateToRoute('/login'));
    act(() => Session.logout());
    // The login page covers the detail, which hides it from the accessibility tree. Without
    // `hidden: true` the query would find nothing even if the old follow were still displayed, and
    // the check would prove nothing.
    expect(page().queryByRole('button', { name: '已关注', hidden: true })).toBeNull();
    station.is_followed = false; // the next driver follows nothing
    act(() => {
      Session.saveToken(DEMO_TOKEN);
      // The same demo user under another uuid, so identity is what differs between the two
      // sessions.
      Session.saveUser({ ...demoUser(), uuid: 'another-driver' });
    });
    act(() => nav.pop());
    // While the page asks the load again for the new driver.
    expect(page().queryByRole('button', { name: '已关注' })).toBeNull();
    await waitFor(() => expect(page().getByRole('button', { name: '关注' })).toBeInTheDocument());
  });

  // The third value is the action record expected in requests after the second sign-in: dropped
  // for a different phone number, kept when the same driver comes back.
  it.each([
    ['another driver', '13712345678', null],
    ['the same driver again', demoUser().phone as string, 'log-of-a'],
  ])(
    "opened from a record, a sign-out, then %s signed in beneath the page: the record goes only with its own driver's requests",
    async (_who, phone, sentLog) => {
      const { nav } = await mount();
      const seen: ContactRequest[] = [];
      setContactShipperFlow(async (request) => void seen.push(request));
      const { load } = stationLoad();
      act(() => void navigateToRoute('/dizorDetail', { uuid: load.uuid, userActionLogUuid: 'log-of-a' }));
      await screen.findByText('线路信息');
      const lastLoadRequest = () => control.requests.filter((r) => r.path === '/customer/load').at(-1)!;
      expect(new URLSearchParams(lastLoadRequest().search).get('user_action_log_uuid')).toBe('log-of-a');

      act(() => void navigateToRoute('/login'));
      act(() => Session.logout());
      let token = '';
      act(() => {
        // The parentheses are required: a statement beginning with a brace would be parsed as a
        // block, not as a destructuring assignment to the outer `token`.
        ({ token } = signInAsFixtureDriver(phone));
      });
      act(() => nav.pop());
      // Waits for a request carrying the new session's token. The request from before the sign-out
      // is still in the list, and with it the old record, so reading the last entry straight after
      // the pop could pick up the wrong one.
      await waitFor(() => expect(lastLoadRequest().headers['auth-token']).toBe(token));
      // `URLSearchParams.get` gives null for a missing parameter, so for another driver this
      // expects the record to be left out of the query.
      expect(new URLSearchParams(lastLoadRequest().search).get('user_action_log_uuid')).toBe(sentLog);
      await waitFor(() => expect(page().getByRole('button', { name: '联系货主' })).toBeInTheDocument());
      fireEvent.click(page().getByRole('button', { name: '联系货主' }));
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0].actionLogUuid).toBe(sentLog);
    },
  );

  it('a blocked station: "已拉黑" asks to unblock and confirming unblocks', async () => {
    await mount();
    const { load, station } = stationLoad();
    station.is_blocked = true;
    await open(load.uuid);
    const loads = loadRequests();
    fireEvent.click(page().getByRole('button', { name: '已拉黑' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(`确认解除拉黑「${station.name}」吗？`)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '解除拉黑' }));
    await waitFor(() => expect(page().getByRole('button', { name: '关注' })).toBeInTheDocument());
    // Read from the fixture's record, so the unblock has reached the server and is not merely a
    // change on the page.
    expect(station.is_blocked).toBe(false);
    // A dialog is no page: closing it does not fetch the load again.
    expect(loadRequests()).toBe(loads);
  });

  it('a follow in the contact sheet shows on the page beneath, without a reload', async () => {
    await mount();
    const { load, station } = stationLoad();
    await open(load.uuid);
    const loads = loadRequests();
    const shipperInfo = await fetchShipperInfo(load.uuid);
    // The sheet is opened directly, without the pre-check or call gate of the contact flow, but
    // with shipper info fetched from the fixture so that its follow button works on the real
    // station record.
    act(() => void showContactSheet({ onCall: () => undefined, shipperInfo }));
    const sheet = within(await screen.findByTestId('contact-sheet'));
    fireEvent.click(sheet.getByRole('button', { name: '关注' }));
    // The page lies under the sheet, hidden from the accessibility tree.
    await waitFor(() =>
      expect(page().getByRole('button', { name: '已关注', hidden: true })).toBeInTheDocument(),
    );
    expect(sheet.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    // Together these show one follow with three effects: the sheet, the page beneath and the
    // server's record agree, while the number of load requests stays where it was before the sheet
    // opened.
    expect(station.is_followed).toBe(true);
    expect(loadRequests()).toBe(loads);
  });

  it('联系货主 starts the contact flow with the load, its route text, station and action record', async () => {
    await mount();
    const { load, station } = stationLoad();
    const seen: ContactRequest[] = [];
    setContactShipperFlow(async (request) => void seen.push(request));
    act(() => void navigateToRoute('/dizorDetail', { uuid: load.uuid, userActionLogUuid: 'log-1' }));
    fireEvent.click(await screen.findByRole('button', { name: '联系货主' }));
    expect(seen).toHaveLength(1);
    // `toMatchObject` compares the ids and leaves the texts aside; the route text is checked by
    // its arrow alone, so the test does not depend on the seeded place names.
    expect(seen[0]).toMatchObject({ stationUuid: station.uuid, actionLogUuid: 'log-1', loadUuid: load.uuid });
    expect(seen[0].routeText).toMatch(/->/);
  });

  it('a load marked booked while the page is open turns its button into 已预定, which still contacts', async () => {
    await mount();
    const { load } = stationLoad();
    const seen: ContactRequest[] = [];
    setContactShipperFlow(async (request) => void seen.push(request));
    await open(load.uuid);
    act(() => {
      // The mark is written before the version is raised, so whatever recomputes on the new
      // version already finds the load booked.
      markLoadBookedLocally(load.uuid);
      appStore.set(bookedLoadsVersionProvider, (v) => v + 1);
    });
    fireEvent.click(await page().findByText('已预定'));
    expect(page().queryByRole('button', { name: '联系货主' })).toBeNull();
    expect(seen).toHaveLength(1);
  });

  it("the driver's own station shows no follow button", async () => {
    const { load, station } = stationLoad();
    // The station's uuid has to be in the stored user before the app starts, which `mount` does
    // not allow for; hence the separate setup.
    const app = await startTestApp({
      ...signedIn,
      [StorageKeys.userInfo]: JSON.stringify({ ...demoUser(), station_uuid: station.uuid }),
    });
    app.nav.setObservers([appRouteObserver]);
    NavigationService.router.define('/dizorDetail', dizorDetailRoute);
    await open(load.uuid);
    expect(page().getByText(station.name)).toBeInTheDocument();
    // The pattern is not anchored, so 关注 also matches 已关注; all three states of the button are
    // ruled out at once.
    expect(page().queryByRole('button', { name: /关注|已拉黑/ })).toBeNull();
  });

  it.each([
    ['refused again: the location settings open', 'denied', ['location'], 0],
    ['allowed now: the prompt goes and the distance is asked', 'granted', [], 1],
  ] as const)('without the location permission, 授权定位 %s', async (_name, answer, settings, asked) => {
    const app = await mount();
    app.fakes.permissions.statuses.location = 'denied';
    app.fakes.permissions.statuses.locationWhenInUse = 'denied';
    // The status before the tap is denied in both cases; this is the answer to the prompt that the
    // tap raises, and it alone decides between the settings and the distance request.
    app.fakes.permissions.onRequest.locationWhenInUse = answer;
    await open(stationLoad().load.uuid);
    fireEvent.click(await page().findByText('授权定位'));
    await waitFor(() => expect(distanceRequests()).toBe(asked));
    // Where no distance request is expected, the wait above passes immediately. This one leaves
    // time for the permission answer to take effect before the settings and the prompt are
    // checked.
    await act(laterRequestAnswered);
    expect(app.fakes.settingsOpener.opened).toEqual(settings);
    expect(page().queryByText('授权定位') === null).toBe(asked === 1);
  });

  it('授权定位 whose fix fails after the driver went back opens no location settings', async () => {
    const app = await mount();
    app.fakes.permissions.statuses.location = 'denied';
    app.fakes.permissions.statuses.locationWhenInUse = 'denied';
    app.fakes.permissions.onRequest.locationWhenInUse = 'granted';
    let failFix: ((error: Error) => void) | undefined;
    // The fix is left pending and its reject function kept, so the test decides when it fails.
    vi.spyOn(app.fakes.geolocation, 'getCurrentPosition').mockImplementation(
      () => new Promise((_resolve, reject) => (failFix = reject)),
    );
    await open(stationLoad().load.uuid);
    fireEvent.click(await page().findByText('授权定位'));
    // `failFix` is set once the page has asked for a position. Going back before that would test a
    // tap that had not yet reached the fix.
    await waitFor(() => expect(failFix).toBeDefined());
    act(() => app.nav.pop());
    await act(async () => failFix!(new Error('定位超时')));
    await act(laterRequestAnswered);
    expect(app.fakes.settingsOpener.opened).toEqual([]);
  });

  it.each([
    ['a fix taken this hour keeps the load’s own distance', String(Date.now()), 0],
    ['no fix yet: a new one is taken and the distance asked', undefined, 1],
  ])('location permitted, %s', async (_name, fixTime, asked) => {
    // The time of the last fix is read from storage, so it must be there when the app starts.
    // Leaving the key out stands for a driver whose position was not taken yet.
    const app = await startTestApp(
      fixTime === undefined ? signedIn : { ...signedIn, [StorageKeys.locationUpdated]: fixTime },
    );
    app.nav.setObservers([new PageTimeObserver(), appRouteObserver]);
    NavigationService.router.define('/dizorDetail', dizorDetailRoute);
    app.fakes.permissions.statuses.location = 'granted';
    app.fakes.permissions.statuses.locationWhenInUse = 'granted';
    await open(stationLoad().load.uuid);
    // Needed most by the case that expects 0: the count is 0 from the outset, so it means
    // something only after a request has had time to go out.
    await act(laterRequestAnswered);
    expect(distanceRequests()).toBe(asked);
    expect(page().queryByText('授权定位')).toBeNull();
  });

  it('a failed load request shows its message under the title', async () => {
    await mount();
    await act(() => void navigateToRoute('/dizorDetail', { uuid: 'no-such-load' }));
    expect(await screen.findByText('货源不存在或已删除')).toBeInTheDocument();
    expect(page().getByRole('heading', { name: '货源详情' })).toBeInTheDocument();
  });
});

describe('the "/dizorDetail" route', () => {
  // Builds the route without pushing it, so the checks on its arguments are synchronous and need
  // neither the app nor a server. It shadows the outer `open` within this group.
  const open = (args: unknown) => {
    NavigationService.router.define('/dizorDetail', dizorDetailRoute);
    return generateRoute({ name: '/dizorDetail', arguments: args });
  };

  // An optional argument of the wrong type is refused as firmly as a missing uuid: a numeric
  // `userActionLogUuid` leads to /404 and is not quietly ignored. `hideStationNav` is treated more
  // leniently, as the next test shows.
  it.each([
    ['no parameter map', undefined],
    ['no uuid', { userActionLogUuid: 'a' }],
    ['a uuid that is not a text', { uuid: 12 }],
    ['an action record that is not a text', { uuid: 'L1', userActionLogUuid: 5 }],
  ])('%s opens the not-found page', (_name, args) => {
    expect(open(args)?.name).toBe('/404');
  });

  it('only the boolean true hides the station navigation', () => {
    // `render()` gives the page's element, whose props can be read without mounting it.
    const props = (args: unknown) =>
      (open(args)!.render() as { props: { hideStationNav: boolean; userActionLogUuid: string | null } })
        .props;
    expect(props({ uuid: 'L1', hideStationNav: 'true' }).hideStationNav).toBe(false);
    expect(props({ uuid: 'L1', hideStationNav: true }).hideStationNav).toBe(true);
    // A missing record becomes null rather than undefined, in line with the `string | null` that a
    // contact request carries.
    expect(props({ uuid: 'L1' }).userActionLogUuid).toBeNull();
  });
});
