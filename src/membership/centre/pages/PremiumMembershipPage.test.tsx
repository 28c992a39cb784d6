/*
 * Runs the membership centre on a navigator against a fixture server, and judges it by what the
 * screen shows, which route is on top and which requests were sent. openCentre starts the
 * services, defines the routes and opens the page; reopen pushes the page again on the same
 * navigator, so a test can see what outlives one opening. Before a test claims that nothing was
 * ordered or reloaded, it awaits later(), which gives a stray request time to be recorded. The
 * store is shared by the tests, so the accepted agreement is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import dayjs from 'dayjs';
import { http } from 'msw';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '../../../../fixture-api/control';
import { ok } from '../../../../fixture-api/envelope';
import { setFixtureVipPlans } from '../../../../fixture-api/handlers/vipPlans';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import {
  fixtureServer,
  laterRequestAnswered,
  signInAsFixtureDriver,
  startTestServices,
} from '@/test/appHarness';
import { Session } from '@/core/session';
import { AppNavigator, NavigationService, NavigatorView, generateRoute } from '@/app_core_kit/navigator';
import { assetUrl } from '@/app_core_kit/assets';
import { OverlayHost } from '@/app_core_kit/loading';
import { appStore } from '@/core/state';
import { refreshStoredUser } from '@/core/signIn';
import { StorageKeys } from '@/core/storage/keys';
import { membershipRoutes } from '@/membership';
import { vipAgreementAcceptedProvider } from '../state';

const server = fixtureServer();
// The pages' code first, so each wait covers only what the page itself does.
beforeAll(() => Promise.all(membershipRoutes.map((entry) => entry.preload?.())), 60_000);

/**
 * Storage of a signed-in driver. Tests that need a signed-out one pass the privacy consent alone,
 * without token or user record.
 */
const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  [StorageKeys.privacyAgreed]: 'true',
};
/** A request sent now: the fixture answers it after every request the page sent before it. */
const later = () => act(laterRequestAnswered);
/** Orders created. */
const orders = () => control.requests.filter((r) => r.method === 'POST' && r.path === '/customer/vip-order');
/**
 * Set anew by each openCentre; top and reopen work on the latest one, so openCentre has to run
 * first.
 */
let nav: AppNavigator;
const top = () => nav.routes.at(-1)?.name;

/** The membership pages on a navigator over a plain root; the sign-in page and the documents are stubs. */
async function openCentre(storage: Record<string, string> = signedIn) {
  await startTestServices(storage);
  // The router is reached through a static member and outlives a test, so its routes are cleared
  // before this test's stubs and pages are defined.
  NavigationService.router.routes.clear();
  NavigationService.router.define('/', { buildPage: () => createElement('div', null, 'root') });
  NavigationService.router.define('/login', { buildPage: () => createElement('div', null, 'login') });
  for (const entry of membershipRoutes) NavigationService.router.define(entry.name, entry);
  NavigationService.navigatorKey.current = null;
  nav = new AppNavigator();
  render(
    <Provider store={appStore}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </Provider>,
  );
  // The root must be on screen before the page is pushed over it; later pops then have something
  // to return to.
  await screen.findByText('root');
  await reopen();
}

async function reopen() {
  act(() => void nav.push(generateRoute({ name: '/premiumMemberShip' })!));
  // The wait is longer than the library's default of one second, because the page only gets this
  // test id once its first load has settled.
  await screen.findByTestId('premium-membership-page', {}, { timeout: 5000 });
  // The plans and the user record the page asks when it opens have been answered.
  await later();
}

const buy = () => screen.getByRole('button', { name: '立即购买' });
const tick = () => screen.getByRole('checkbox', { name: '我已阅读并同意会员服务协议' });
const tap = (element: Element) => fireEvent.click(element);

/** The user record answers as a trial with `left` seconds, then as a member without trial. */
function trialAnswers(...lefts: number[]) {
  // An object and not a plain number, so that the caller holding it sees the count grow with later
  // requests.
  const answered = { count: 0 };
  server.use(
    http.get('*/customer/user/me', () => {
      // Reading past the end of `lefts` gives undefined, which stands for the formal member. With
      // trialAnswers(2) the first request gets a trial of 2 seconds and the second one a member.
      const left = lefts[answered.count++];
      const trial = left !== undefined;
      return ok({
        ...demoUser(),
        vip_type: trial ? 'trial' : 'formal',
        vip_end_time: dayjs().add(2, 'day').format('YYYY-MM-DD HH:mm:ss'),
        vip_end_time_left: left ?? 0,
      });
    }),
  );
  return answered;
}

beforeEach(() => {
  // The page is rendered with this same store, so a tick left by an earlier test would skip the
  // agreement dialog in the next.
  appStore.set(vipAgreementAcceptedProvider, false);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes what single tests install: their own handlers, the fake timers and the spies, including
// the one on performance.now.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the membership centre', () => {
  it('an empty plan list shows no price, and buying does nothing', async () => {
    await openCentre();
    setFixtureVipPlans([]);
    act(() => nav.pop());
    await reopen();
    expect(screen.getByTestId('vip-price')).toHaveTextContent(/^$/);
    expect(buy()).toHaveAttribute('aria-disabled', 'true');
    // The agreement is ticked first, so that only the missing plan can be what stops the order,
    // not the dialog.
    fireEvent.click(tick());
    tap(buy());
    await later();
    expect(orders()).toHaveLength(0);
    expect(top()).toBe('/premiumMemberShip');
  });

  it("the benefits table heads its member column with the wide member picture, not the Me tab's crown", async () => {
    await openCentre();
    // The pattern is anchored at its end because the first column, 会员权益, also contains 会员.
    const head = screen.getByRole('columnheader', { name: /会员$/ });
    const picture = head.querySelector('img');
    // With an undefined expected value, toHaveAttribute only asks whether the attribute exists;
    // this check keeps the next one from passing for an unknown asset.
    expect(assetUrl('assets/images/vip_icon.png')).toBeDefined();
    expect(picture).toHaveAttribute('src', assetUrl('assets/images/vip_icon.png'));
  });

  it('signed out: buying opens the sign-in page and orders nothing', async () => {
    await openCentre({ [StorageKeys.privacyAgreed]: 'true' });
    tap(buy());
    await waitFor(() => expect(top()).toBe('/login'));
    await later();
    expect(orders()).toHaveLength(0);
  });

  it('the agreement: "不同意" orders nothing; "同意并购买" ticks it for later openings, which start at the default plan', async () => {
    // Every tap lands outside the last one's 300-ms window.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 400));
    await openCentre();
    // Chooses a plan other than the default one, so the check at the end can tell a forgotten
    // choice from a kept one.
    tap(screen.getAllByRole('radio')[0]);
    tap(buy());
    tap(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(screen.queryByTestId('vip-agreement-dialog')).toBeNull());
    await later();
    expect(orders()).toHaveLength(0);
    expect(tick()).toHaveAttribute('aria-checked', 'false');

    tap(buy());
    tap(await screen.findByRole('button', { name: '同意并购买' }));
    await waitFor(() => expect(top()).toBe('/cashier'));
    expect(orders()).toHaveLength(1);
    // Two pops: the first leaves the cashier, the second the centre itself.
    act(() => nav.pop());
    act(() => nav.pop());
    // The old page has to be gone first, or reopen could find it in place of the new one.
    await waitFor(() => expect(screen.queryByTestId('premium-membership-page')).toBeNull());
    await reopen();
    expect(tick()).toHaveAttribute('aria-checked', 'true');
    const plans = within(screen.getByRole('radiogroup', { name: '开通VIP' })).getAllByRole('radio');
    expect(plans[1]).toHaveAttribute('aria-checked', 'true');
  });

  it('both agreement links read as links, the one in the asking dialog within its named dialog', async () => {
    await openCentre();
    expect(screen.getByRole('link', { name: '《岚舟货源会员服务协议》' })).toBeInTheDocument();
    tap(buy());
    const dialog = await screen.findByRole('dialog', { name: '会员服务协议' });
    // Names given as strings must match in full, so this link is not confused with the
    // longer-named one at the foot of the page.
    expect(within(dialog).getByRole('link', { name: '《会员服务协议》' })).toBeInTheDocument();
  });

  it("the agreement one driver accepted is not the next driver's: after a sign-out he is asked again", async () => {
    await openCentre();
    tap(tick());
    expect(tick()).toHaveAttribute('aria-checked', 'true');
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('premium-membership-page')).toBeNull());

    // The page is closed while the driver changes, so the cleared tick must come from the shared
    // consent state and not from a page that reset itself.
    act(() => Session.logout());
    act(() => void signInAsFixtureDriver('13712345678'));
    await reopen();
    expect(tick()).toHaveAttribute('aria-checked', 'false');
    tap(buy());
    expect(await screen.findByTestId('vip-agreement-dialog')).toBeInTheDocument();
    await later();
    expect(orders()).toHaveLength(0);
  });

  it('a tick made signed out stays through a 1005 to a request made signed out', async () => {
    await openCentre({ [StorageKeys.privacyAgreed]: 'true' });
    tap(tick());
    // Nobody is signed in here, so this logout ends no driver's session and the consent has to
    // survive it.
    act(() => Session.logout());
    expect(tick()).toHaveAttribute('aria-checked', 'true');
  });

  it('the end of the trial countdown reloads the page once, a second after it reaches 0', async () => {
    // One trial answer of 2 seconds; the request after it is answered as a member, which makes the
    // trial section disappear.
    const answers = trialAnswers(2);
    // The clock also moves with the few real milliseconds the requests take.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openCentre();
    expect(screen.getByTestId('vip-trial')).toBeInTheDocument();
    expect(answers.count).toBe(1);
    // The reload is due at about 3 seconds: 2 of countdown and 1 of delay. At 2.8 seconds there
    // must still be one request; 400 ms more passes the mark.
    await act(() => vi.advanceTimersByTimeAsync(2_800));
    await later();
    expect(answers.count).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(screen.queryByTestId('vip-trial')).toBeNull());
    expect(answers.count).toBe(2);
  });

  it('after a first order: the regular price, also once a refresh without the first-order flag stored the user', async () => {
    // As the backend answers: the flag only when it is asked for.
    server.use(
      http.get('*/customer/user/me', ({ request }) => {
        const { is_first_order: _flag, ...user } = demoUser();
        const asked = new URL(request.url).searchParams.get('with_first_order') === '1';
        return ok(asked ? { ...user, is_first_order: false } : user);
      }),
    );
    await openCentre();
    // The struck price sits inside the same element, so the anchored pattern also proves that none
    // is shown.
    expect(screen.getByTestId('vip-price')).toHaveTextContent(/^￥78$/);
    // The personal-centre tab's refresh when a page over it closes (the cashier, a document).
    await act(() => refreshStoredUser());
    // The stored user now lacks the flag, yet the price must stay: the page goes by the flag from
    // its own load before it looks at the stored user.
    await later();
    expect(screen.getByTestId('vip-price')).toHaveTextContent(/^￥78$/);
    expect(screen.queryByTestId('vip-discount')).toBeNull();
  });

  it('a trial countdown that starts at 0 does not reload the page', async () => {
    // Further zeros are queued so that a wrong reload would meet another finished trial and go on
    // looping, instead of ending with a member's answer.
    const answers = trialAnswers(0, 0, 0);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openCentre();
    expect(screen.getByTestId('vip-trial')).toBeInTheDocument();
    // Ten seconds is far beyond the one-second reload delay, so a reload that was going to happen
    // would have been counted.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await later();
    expect(answers.count).toBe(1);
  });
});
