/*
 * Exercises the push settings page and applyNotificationSettings against the fixture server:
 * accessible names, the permission prompt after a save, switches against stored values, the push
 * window, and the order of cargo-type saves. setUserConfig changes only the server's side, so
 * tests that use it on a running app reload userConfig before they open the page. Where timing
 * matters, server.use replaces an endpoint with one whose answer is held back, and the test then
 * leaves the page, changes driver or taps again before releasing it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { ok } from '../../../../fixture-api/envelope';
import { DEMO_TOKEN, demoUser, findOrCreateUserByPhone } from '../../../../fixture-api/handlers/user';
import { setUserConfig } from '../../../../fixture-api/handlers/subscriptions';
import { Session } from '@/core/session';
import { closeRoute, navigateToRoute, popRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import {
  fixtureRequests,
  fixtureServer,
  laterRequestAnswered,
  preloadPagesBeforeAll,
  signInAsFixtureDriver,
  startTestRoutes,
} from '@/test/appHarness';
import { flush } from '@/test/kit';
import { subscriptionRoutes } from '../routes';
import { userConfig } from '../state';
import { applyNotificationSettings } from './SubscriptSettingPage';
import { switchFailure } from '../../../../fixture-api/control';
import { userConfigOf } from '../../../../fixture-api/handlers/subscriptions';
import { toastStore } from '@/app_core_kit/toast/toastStore';
import { clearToast } from '@/app_core_kit/toast';
import { fetchAppConfig } from '@/core/config';

const server = fixtureServer();
preloadPagesBeforeAll();
// Removes the handlers a test added with server.use; a held save left behind would block the saves
// of the next test.
afterEach(() => server.resetHandlers());

const signedIn = { 'com.dizor.token': DEMO_TOKEN, 'com.dizor.userinfo': JSON.stringify(demoUser()) };

/** The settings saves wait until the test answers them. */
function heldSaves() {
  // Each entry answers one held save with an empty success, so the length also tells how many
  // saves have arrived. These answers store nothing in the fixture's settings.
  const pending: (() => void)[] = [];
  server.use(
    http.post(
      '*/customer/config/user',
      () => new Promise<Response>((resolve) => pending.push(() => resolve(ok(null)))),
    ),
  );
  return pending;
}

/**
 * Starts with the permission permanently denied, the status in which the app shows its own prompt.
 * Tests that need another status set it after this returns. Waiting for the nearby row makes sure
 * the settings have loaded.
 */
async function openSettings() {
  const app = await startTestRoutes(subscriptionRoutes, signedIn, (fakes) => {
    fakes.permissions.statuses.notification = 'permanentlyDenied';
  });
  await act(async () => void navigateToRoute(Routes.subscriptSetting));
  await screen.findByRole('button', { name: '附近货源' });
  return app;
}

/**
 * Names of the open routes from bottom to top; the last one is the page in front.
 */
const names = (nav: { routes: readonly { name?: string | null }[] }) => nav.routes.map((r) => r.name);

describe('push settings page', () => {
  it("the push window is read after its row's name", async () => {
    await openSettings();
    // The name and description must sit on the row that encloses the window text, not on the text
    // itself.
    expect(screen.getByRole('button', { name: '推送时间', description: /^\d\d:\d\d - \d\d:\d\d$/ })).toBe(
      screen.getByTestId('push-window').closest('[role="button"]'),
    );
  });

  it('each push switch reads once, as its named row with its state', async () => {
    await openSettings();
    // Still drawn, left out of what a screen reader hears.
    expect(screen.getAllByRole('switch', { hidden: true })).toHaveLength(2);
    // Without the hidden option none may be found, or each setting would be read twice: once as a
    // row and once as a switch.
    expect(screen.queryAllByRole('switch')).toEqual([]);
    for (const name of ['路线货源', '附近货源'])
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed');
  });

  it('a switch saved while the page is open asks for the permission: the prompt shows over it', async () => {
    const saves = heldSaves();
    const { nav } = await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '附近货源' }));
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    await act(async () => saves[0]());
    await flush();
    expect(await screen.findByText('及时获取消息通知')).toBeInTheDocument();
    // The settings page and the prompt above it.
    expect(nav.routes).toHaveLength(2);
  });

  it('a save that ends after the driver left asks for nothing and opens no prompt over the next page', async () => {
    const saves = heldSaves();
    const { nav, fakes } = await openSettings();
    // With this status a save on an open page would lead to a system request, so the empty request
    // list below is a real result and not a side effect of the permanently denied default.
    fakes.permissions.statuses.notification = 'denied';
    fireEvent.click(screen.getByRole('button', { name: '附近货源' }));
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    // Leaves while the save is still unanswered; the order of this line and the next is what the
    // test is about.
    act(() => closeRoute(nav.routes.at(-1)!));
    await act(async () => saves[0]());
    await flush();
    expect(fakes.permissions.requests).toEqual([]);
    // The settings page was the only route, so an empty list also shows that no prompt was pushed.
    expect(names(nav)).toEqual([]);
    expect(screen.queryByText('及时获取消息通知')).toBeNull();
  });

  // The two statuses lead to different steps after a save: denied to a system request,
  // permanentlyDenied to the app's own prompt. Running both rules out each of them. Here the
  // settings page is still open but covered, so checking that it exists would not be enough.
  it.each(['denied', 'permanentlyDenied'] as const)(
    'a save that ends under a page opened over it (a tapped push), status %s: no request, no prompt over that page',
    async (status) => {
      const saves = heldSaves();
      const { nav, fakes } = await openSettings();
      fakes.permissions.statuses.notification = status;
      fireEvent.click(screen.getByRole('button', { name: '附近货源' }));
      await vi.waitFor(() => expect(saves).toHaveLength(1));
      await act(async () => void navigateToRoute(Routes.subscribeLine));
      await act(async () => saves[0]());
      await flush();
      expect(fakes.permissions.requests).toEqual([]);
      expect(names(nav)).toEqual([Routes.subscriptSetting, Routes.subscribeLine]);
      expect(screen.queryByText('及时获取消息通知')).toBeNull();
    },
  );

  // Moves the departure one step later than the tests above: the save ends while the page is open,
  // and only the permission status is outstanding. A check made before that status is read would
  // pass and still let the prompt open.
  it('a permission status that answers after the driver left opens no prompt over the next page', async () => {
    const saves = heldSaves();
    const { nav, fakes } = await openSettings();
    let answer: (status: 'permanentlyDenied') => void = () => undefined;
    // Replaced only after the page has opened, so the reads made while opening are not held.
    fakes.permissions.status = () => new Promise((resolve) => (answer = resolve));
    fireEvent.click(screen.getByRole('button', { name: '附近货源' }));
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    await act(async () => saves[0]());
    await flush();
    act(() => closeRoute(nav.routes.at(-1)!));
    await act(async () => answer('permanentlyDenied'));
    await flush();
    expect(names(nav)).toEqual([]);
    expect(screen.queryByText('及时获取消息通知')).toBeNull();
  });

  it('a tapped switch gives way to the stored value once a reload changes it, also when it changes back', async () => {
    const driver = demoUser().uuid as string;
    // Stored twice below, before and after the tap, so the server's value goes from off to on and
    // back to the very same off.
    const routeOff = { notif_route_subscription_enabled: false, notif_time_range: ['07:00', '20:00'] };
    await startTestRoutes(subscriptionRoutes, signedIn, (fakes) => {
      fakes.permissions.statuses.notification = 'granted';
    });
    setUserConfig(driver, routeOff);
    // Brings the new server value into the app before the page is built from it.
    await act(async () => void (await userConfig.invalidate()));
    await act(async () => void navigateToRoute(Routes.subscriptSetting));
    const routeSwitch = await screen.findByRole('button', { name: '路线货源' });
    expect(routeSwitch).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(routeSwitch);
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: '路线货源' })).toHaveAttribute('aria-pressed', 'true'),
    );
    // Lets the work that follows the save settle before the server's value is changed from
    // outside; otherwise a late reload could blur which value the page is following.
    await flush();

    // Turned off elsewhere (another phone): the next reload shows it off.
    setUserConfig(driver, routeOff);
    await act(async () => void (await userConfig.invalidate()));
    // The stored value equals the one from before the tap, so the page must notice the reload
    // itself and not merely a difference from its starting value.
    expect(screen.getByRole('button', { name: '路线货源' })).toHaveAttribute('aria-pressed', 'false');
  });

  it("opened again by the next driver, shows their settings, not the last driver's", async () => {
    // Begins with empty storage, so nobody is signed in until signInAs runs.
    const { nav } = await startTestRoutes(subscriptionRoutes, {});
    /** A driver of its own with its own push window, signed in on the phone. */
    const signInAs = (phone: string, window: string[]) =>
      act(() => {
        // The window is stored before the sign-in, so the first settings read of the new session
        // finds it. The logout then ends the previous driver's session.
        setUserConfig(findOrCreateUserByPhone(phone).uuid, { notif_time_range: window });
        Session.logout();
        signInAsFixtureDriver(phone);
      });

    signInAs('13711110000', ['06:00', '21:00']);
    await act(async () => void navigateToRoute(Routes.subscriptSetting));
    expect(await screen.findByText('06:00 - 21:00', undefined, { timeout: 3000 })).toBeInTheDocument();
    act(() => closeRoute(nav.routes.at(-1)!));

    signInAs('13722220000', ['08:00', '18:00']);
    await act(async () => void navigateToRoute(Routes.subscriptSetting));
    expect(await screen.findByText('08:00 - 18:00', undefined, { timeout: 3000 })).toBeInTheDocument();
    // Guards against the shared settings state carrying the first driver's window into the second
    // session.
    expect(screen.queryByText('06:00 - 21:00')).toBeNull();
  });

  // One switch on is enough to ask, whichever it is; with both off there is nothing to push and no
  // request is made.
  it.each([
    [true, false, ['notification']],
    [false, true, ['notification']],
    [false, false, []],
  ])('a save with nearby %s and route %s asks for the permission %j', async (nearby, route, asked) => {
    const { fakes } = await startTestRoutes(subscriptionRoutes, signedIn);
    await act(() => applyNotificationSettings(nearby, route, ['07:00', '20:00']));
    expect(fakes.permissions.requests).toEqual(asked);
  });

  it('a refused save is toasted and a switch left on still asks for the permission', async () => {
    const { fakes } = await startTestRoutes(subscriptionRoutes, signedIn);
    // A message left over from an earlier test could otherwise satisfy the check below.
    clearToast();
    switchFailure({
      path: '/customer/config/user',
      kind: 'error-code',
      errorCode: 1000,
      message: '保存失败',
    });
    // The call has to resolve in spite of the refusal: a rejection would fail the test here,
    // before the toast and the permission are looked at.
    await act(() => applyNotificationSettings(true, false, ['07:00', '20:00']));
    expect(toastStore.getState()?.message).toBe('保存失败');
    expect(fakes.permissions.requests).toEqual(['notification']);
  });

  // A window must end after it starts on the same day. In minutes, 08:00 to 08:00 is 480 against
  // 480 and 22:00 to 06:00 is 1320 against 360, so both are refused without a request. The third
  // case is valid and shows that a stored 7:00 is written back padded as 07:00.
  it.each([
    { stored: ['08:00', '08:00'], toast: '结束时间必须晚于开始时间', saved: null },
    { stored: ['22:00', '06:00'], toast: '结束时间必须晚于开始时间', saved: null },
    { stored: ['7:00', '20:00'], toast: undefined, saved: ['07:00', '20:00'] },
  ])('the picker confirmed on $stored saves $saved', async ({ stored, toast, saved }) => {
    const driver = demoUser().uuid as string;
    await startTestRoutes(subscriptionRoutes, signedIn);
    clearToast();
    setUserConfig(driver, { notif_time_range: stored });
    await act(async () => void (await userConfig.invalidate()));
    await act(async () => void navigateToRoute(Routes.subscriptSetting));
    // Opened and confirmed without touching the hours, so the picker works on exactly what was
    // stored.
    fireEvent.click(await screen.findByRole('button', { name: '推送时间' }));
    fireEvent.click(await screen.findByText('确定'));
    await flush();
    // Reading the settings uses the same path with GET, so only the POST requests count as saves.
    const posts = fixtureRequests('/customer/config/user').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(saved ? 1 : 0);
    if (saved) expect(userConfigOf(driver).notif_time_range).toEqual(saved);
    // In the valid case the expected message is undefined: a good save shows no toast.
    expect(toastStore.getState()?.message).toBe(toast);
  });

  it('a nearby cargo type that cannot be saved is toasted and stays selected', async () => {
    const driver = demoUser().uuid as string;
    await startTestRoutes(subscriptionRoutes, signedIn);
    clearToast();
    // The chips are drawn from the configured cargo types, so the configuration has to be loaded
    // first.
    await fetchAppConfig();
    setUserConfig(driver, { notif_loads_nearby_enabled: true, notif_time_range: ['07:00', '20:00'] });
    await act(async () => void (await userConfig.invalidate()));
    await act(async () => void navigateToRoute(Routes.subscriptSetting));
    const types = within(await screen.findByRole('group', { name: '附近货源类型' }));
    switchFailure({
      path: '/customer/config/user',
      kind: 'error-code',
      errorCode: 1000,
      message: '保存失败',
      times: 1,
    });
    fireEvent.click(types.getByRole('button', { name: '牛' }));
    await vi.waitFor(() => expect(toastStore.getState()?.message).toBe('保存失败'));
    // The tap is kept although the server refused it, so the driver's choice does not vanish along
    // with the toast.
    expect(types.getByRole('button', { name: '牛' })).toHaveAttribute('aria-pressed', 'true');
  });
  /** The settings page of a driver with nearby pushes on: its cargo-type chips. */
  async function openWithNearbyTypes() {
    // The order matters: the configuration gives the chips, the stored settings turn nearby pushes
    // on, the reload carries them into the app, and only then is the page opened. No cargo types
    // are stored, so the chips start unselected.
    await startTestRoutes(subscriptionRoutes, signedIn);
    await fetchAppConfig();
    setUserConfig(demoUser().uuid as string, {
      notif_loads_nearby_enabled: true,
      notif_time_range: ['07:00', '20:00'],
    });
    await act(async () => void (await userConfig.invalidate()));
    await act(async () => void navigateToRoute(Routes.subscriptSetting));
    return within(await screen.findByRole('group', { name: '附近货源类型' }));
  }
  it('two cargo types tapped close together reach the server in the order tapped', async () => {
    const types = await openWithNearbyTypes();
    // The server applies each save when it answers it; a later request may be answered first.
    const pending: { types: unknown; answer: () => void }[] = [];
    // Filled when a save is answered, not when it arrives, so the last entry is what the server
    // ends up with.
    const applied: unknown[] = [];
    server.use(
      http.post('*/customer/config/user', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        return new Promise<Response>((resolve) => {
          const save = {
            types: body.notif_loads_nearby_dizor_types,
            answer: () => {
              applied.push(save.types);
              resolve(ok(null));
            },
          };
          pending.push(save);
        });
      }),
    );
    fireEvent.click(types.getByRole('button', { name: '猪' }));
    fireEvent.click(types.getByRole('button', { name: '牛' }));
    await act(laterRequestAnswered);
    // Answers the newest waiting save first. Had both been sent at once, ['猪', '牛'] would be
    // applied before ['猪'] and the older choice would win. Sent one after the other, the second
    // save appears only after the first is answered, which is why the loop waits again before it
    // checks for more.
    while (pending.length > 0) {
      await act(async () => pending.pop()!.answer());
      await act(laterRequestAnswered);
    }
    expect(applied.at(-1)).toEqual(['猪', '牛']);
  });
  it("a cargo type waiting its turn when the session ends is not saved into the next driver's settings", async () => {
    const types = await openWithNearbyTypes();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first save is held. A later one would reach the fixture's normal handler and be
    // stored for whoever is signed in, which makes a leaked save visible in the last check.
    server.use(http.post('*/customer/config/user', () => held.then(() => ok(null)), { once: true }));
    fireEvent.click(types.getByRole('button', { name: '猪' }));
    fireEvent.click(types.getByRole('button', { name: '牛' }));
    await act(laterRequestAnswered);

    // The session ends (a 1005) while the first save is on its way; another driver signs in.
    let next = '';
    // The change of driver happens while the first save is held and the choice of 牛 is still
    // waiting behind it.
    act(() => {
      Session.logout();
      next = signInAsFixtureDriver('13733330000').driver.uuid;
    });
    // The first save ends now, which is the moment the waiting one would get its turn.
    await act(async () => release());
    await act(laterRequestAnswered);
    // Undefined rather than an empty list: nothing at all was written for the new driver.
    expect(userConfigOf(next).notif_loads_nearby_dizor_types).toBeUndefined();
  });
  it('opened again while a cargo type tapped on the last visit is on its way, shows that type once it lands', async () => {
    const driver = demoUser().uuid as string;
    const types = await openWithNearbyTypes();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The held answer stores nothing by itself, so the test writes the saved type into the
    // settings by hand further down, just before the release.
    server.use(http.post('*/customer/config/user', () => held.then(() => ok(null)), { once: true }));
    fireEvent.click(types.getByRole('button', { name: '猪' }));
    await act(laterRequestAnswered);
    // Leaves with the save still on its way; the page that took the tap is gone from here on.
    act(() => void popRoute());
    await flush();

    await act(async () => void navigateToRoute(Routes.subscriptSetting));
    // Looked up anew, because the earlier group belonged to the closed page.
    const again = within(await screen.findByRole('group', { name: '附近货源类型' }));
    // The server takes the save only now.
    setUserConfig(driver, {
      notif_loads_nearby_enabled: true,
      notif_time_range: ['07:00', '20:00'],
      notif_loads_nearby_dizor_types: ['猪'],
    });
    // With the save finished the settings on the server contain 猪, and the reopened page must pick
    // that up without a tap of its own.
    await act(async () => release());
    await act(laterRequestAnswered);
    await vi.waitFor(() =>
      expect(again.getByRole('button', { name: '猪' })).toHaveAttribute('aria-pressed', 'true'),
    );
  });
  it('a switch tapped while the reload after a new window is on its way keeps that window', async () => {
    const driver = demoUser().uuid as string;
    await startTestRoutes(subscriptionRoutes, signedIn, (fakes) => {
      fakes.permissions.statuses.notification = 'granted';
    });
    // Starts from 07:00 to 20:00, the window the app goes on holding as loaded while the later
    // read hangs.
    setUserConfig(driver, { notif_loads_nearby_enabled: false, notif_time_range: ['07:00', '20:00'] });
    await act(async () => void (await userConfig.invalidate()));
    await act(async () => void navigateToRoute(Routes.subscriptSetting));
    const nearby = await screen.findByRole('button', { name: '附近货源' });
    // The settings read after a save stays on its way (a slow link).
    server.use(http.get('*/customer/config/user', () => new Promise<Response>(() => undefined)));

    fireEvent.click(screen.getByRole('button', { name: '推送时间' }));
    const startHour = await screen.findByTestId('start-hour');
    fireEvent.click(within(startHour).getByText('08'));
    // The hour must have settled on 8 before the confirmation, or the picker could still hand over
    // the old one.
    await vi.waitFor(() => expect(startHour).toHaveAttribute('data-value', '8'));
    fireEvent.click(screen.getByText('确定'));
    // The first save has reached the server, while the app's reload of the settings is still
    // unanswered.
    await vi.waitFor(() => expect(userConfigOf(driver).notif_time_range).toEqual(['08:00', '20:00']));
    await act(laterRequestAnswered);

    // A save takes both switches and the window together, so this tap sends a window too. Taken
    // from the last loaded settings it would be 07:00 and undo the change; it has to be the 08:00
    // just chosen.
    fireEvent.click(nearby);
    await vi.waitFor(() => expect(userConfigOf(driver).notif_loads_nearby_enabled).toBe(true));
    expect(userConfigOf(driver).notif_time_range).toEqual(['08:00', '20:00']);
  });
});
