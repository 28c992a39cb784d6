/*
 * Exercises loading the membership centre and buying a plan against a fixture server. Navigation
 * to the cashier and the preloading of its code are mocked: the navigation mock records each
 * opening and returns a preset result, so a test chooses how the cashier closed. Each test starts
 * signed in, with that record emptied and the overlay reset. Where the order of events matters, a
 * test holds an answer back, waits until the request has arrived, makes its change and then
 * releases the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, holdAnswer, switchFailure } from '../../../fixture-api/control';
import { fixtureVipOrders } from '../../../fixture-api/handlers/vipOrders';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { ok } from '../../../fixture-api/envelope';
import { http } from 'msw';
import { refreshStoredUser } from '@/core/signIn';
import { Session } from '@/core/session';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/appHarness';
import { LoadingOverlay } from '@/app_core_kit/loading';
import { AppNavigator, AppRoute, NavigationService } from '@/app_core_kit/navigator';
import { clearToast } from '@/app_core_kit/toast';
import { toastStore } from '@/app_core_kit/toast/toastStore';
import { parseVipPlan } from '@/core/membership';
import { StorageKeys } from '@/core/storage/keys';
import { buyVipPlan, loadMembershipPage } from './centreFlow';

/**
 * `vi.mock` calls are hoisted above the imports, so what their factories use is made with
 * `vi.hoisted`; a plain const would not be initialized yet. `result` is what the cashier closes
 * with: undefined for back, true for a confirmed payment.
 */
const cashier = vi.hoisted(() => ({ result: undefined as boolean | undefined, opened: [] as unknown[] }));
vi.mock('@/app_core_kit/navigator', async (original) => ({
  ...(await original<object>()),
  // Just this export is replaced; `topPageStillOnTop` and the navigator classes stay the
  // originals, which the covered-centre test depends on.
  navigateToRoute: async (name: string, args: unknown) => {
    cashier.opened.push({ name, args });
    return cashier.result;
  },
}));

const cashierCode = vi.hoisted(() => ({ preload: vi.fn(async () => undefined) }));
vi.mock('../cashier/routes', async (original) => ({
  ...(await original<object>()),
  preloadCashierPage: cashierCode.preload,
}));

const server = fixtureServer();

const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
};
const month = parseVipPlan({ uuid: 'plan-month', title: '月卡', subtitle: '', price: 30, months: 1 });
const centre = (isShown: () => boolean = () => true) => ({ isShown, close: vi.fn() });
const toast = () => toastStore.getState()?.message;
const userRequests = () => control.requests.filter((r) => r.path === '/customer/user/me');

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  cashier.result = undefined;
  cashier.opened = [];
  LoadingOverlay.reset();
  await startTestServices(signedIn);
});
afterEach(() => {
  server.resetHandlers();
  clearToast();
  vi.restoreAllMocks();
});

describe('the data of the centre', () => {
  it('signed in: the user again with the first-order flag, the trial seconds, the plans and lines', async () => {
    const data = await loadMembershipPage(true);
    expect(userRequests().map((r) => r.search)).toEqual(['?with_real_name_profile=1&with_first_order=1']);
    expect(data.trialSecondsLeft).toBeGreaterThan(0);
    expect(data.isFirstOrder).toBe(true);
    expect(data.plans.map((p) => p.uuid)).toEqual(['plan-month', 'plan-quarter', 'plan-year']);
    expect(data.purchaseLines[0]).toBe('豫A***王师傅 开通了季卡会员');
    const lines = control.requests.filter((r) => r.path === '/customer/user-action-logs/public');
    expect(lines.map((r) => r.search)).toEqual(['?page_size=20']);
  });

  it('past his first order: the regular price, also when a refresh begun later was saved first', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    server.use(
      http.get('*/customer/user/me', async ({ request }) => {
        // The plain refresh gets a user without the flag, and the page's request gets
        // `is_first_order: false`. The two answers must differ for the test to tell whose flag the
        // page uses.
        const { is_first_order: _flag, ...user } = demoUser();
        if (new URL(request.url).searchParams.get('with_first_order') !== '1') return ok(user);
        asked += 1;
        await held;
        return ok({ ...user, is_first_order: false });
      }),
    );
    const loading = loadMembershipPage(true);
    // Waiting for the request makes sure the page's refresh began first; without it the order of
    // the two refreshes would be open.
    await vi.waitFor(() => expect(asked).toBe(1));
    // The app back in the foreground meanwhile: its refresh, without the flag, answers first.
    expect(await refreshStoredUser()).toBe(true);
    release();
    const data = await loading;
    expect(data.isFirstOrder).toBe(false);
    expect(Session.currentUser()?.isFirstOrder).toBe(true); // the newer save stays
  });

  it('signed out while the user is on its way: nothing of that answer shows', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    server.use(
      http.get('*/customer/user/me', async () => {
        asked += 1;
        await held;
        return ok({ ...demoUser(), is_first_order: false });
      }),
    );
    const loading = loadMembershipPage(true);
    await vi.waitFor(() => expect(asked).toBe(1));
    // The logout falls between the request and its answer. Had the late answer been used, its
    // `is_first_order: false` would show up below in place of undefined.
    Session.logout();
    release();
    const data = await loading;
    expect(data.trialSecondsLeft).toBeUndefined();
    expect(data.isFirstOrder).toBeUndefined();
  });

  it('signed out: no user request and no trial', async () => {
    expect((await loadMembershipPage(false)).trialSecondsLeft).toBeUndefined();
    expect(userRequests()).toHaveLength(0);
  });

  it('a failed part fails the load', async () => {
    switchFailure({
      path: '/customer/user-action-logs/public',
      kind: 'error-code',
      errorCode: 1000,
      message: '服务繁忙',
    });
    // The plans and the lines are awaited with `Promise.all`, so one rejection fails the whole
    // load rather than giving a page without lines.
    await expect(loadMembershipPage(false)).rejects.toThrow('服务繁忙');
  });
});

describe('buying', () => {
  it('a refused order shows the message and opens no cashier', async () => {
    // The fixture refuses an order for the uuid `gone`, so `buyVipPlan` returns after the toast
    // and never reaches the navigation.
    await buyVipPlan(parseVipPlan({ ...month, uuid: 'gone', subtitle: '', months: 1 }), centre());
    expect(toast()).toBe('会员套餐不存在');
    expect(cashier.opened).toEqual([]);
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });

  // The number is the expected count of user refreshes and also of closings: just a result of
  // exactly true leads to either, so undefined gives 0 of both.
  it.each([
    ['the back button', undefined, 0],
    ['a confirmed payment', true, 1],
  ])('the cashier closed by %s', async (_name, result, refreshes) => {
    cashier.result = result;
    const shown = centre();
    await buyVipPlan(month, shown);
    expect(cashier.opened).toEqual([{ name: '/cashier', args: { order_uuid: fixtureVipOrders()[0].uuid } }]);
    expect(userRequests()).toHaveLength(refreshes);
    expect(shown.close).toHaveBeenCalledTimes(refreshes);
  });

  it("the cashier's code is fetched while the order is being made", async () => {
    const release = holdAnswer('/customer/vip-order');
    // Other purchases in these tests call this shared mock too, so its count is cleared before
    // this one.
    cashierCode.preload.mockClear();
    const buying = buyVipPlan(month, centre());
    await vi.waitFor(() => expect(fixtureRequests('/customer/vip-order')).toHaveLength(1));
    expect(cashierCode.preload).toHaveBeenCalledOnce();
    expect(cashier.opened).toEqual([]);
    release();
    await buying;
    expect(cashier.opened).toHaveLength(1);
  });

  it('a centre left while the order was being made opens no cashier', async () => {
    cashier.result = true;
    let open = true;
    switchFailure({ path: '/customer/vip-order', kind: 'slow', delayMs: 50, times: 1 });
    const left = centre(() => open);
    const orders = fixtureVipOrders().length;
    const buying = buyVipPlan(month, left);
    // `isShown` is read after the order is made, so turning it false while the slow request runs
    // is enough. The order itself is not undone, which is why the count still grows by one.
    open = false;
    await buying;
    expect(fixtureVipOrders()).toHaveLength(orders + 1);
    expect(cashier.opened).toEqual([]);
    expect(left.close).not.toHaveBeenCalled();
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });

  it('a page opened over the centre while the order was being made (a tapped push) gets no cashier', async () => {
    // This case needs a page stack of its own. The centre is pushed before `buyVipPlan` starts,
    // because the top page is noted there, and the shared key is cleared in `finally` so that a
    // failed assertion does not leave this navigator to later tests.
    const nav = new AppNavigator();
    NavigationService.navigatorKey.current = nav;
    try {
      nav.push(new AppRoute({ name: '/premiumMemberShip' }, () => null));
      const release = holdAnswer('/customer/vip-order');
      const buying = buyVipPlan(month, centre());
      await vi.waitFor(() => expect(fixtureRequests('/customer/vip-order')).toHaveLength(1));
      nav.push(new AppRoute({ name: '/dizorDetail' }, () => null));
      release();
      await buying;
      expect(cashier.opened).toEqual([]);
      expect(LoadingOverlay.state.phase).not.toBe('shown');
    } finally {
      NavigationService.navigatorKey.current = null;
    }
  });

  it('after a confirmed payment a failed refresh shows its message, takes the overlay down and still closes', async () => {
    cashier.result = true;
    // The order is made and paid before this failure strikes. `buyVipPlan` catches it around the
    // refresh alone, so `close` is still reached.
    switchFailure({ path: '/customer/user/me', kind: 'error-code', errorCode: 1000, message: '刷新失败' });
    const shown = centre();
    await buyVipPlan(month, shown);
    expect(toast()).toBe('刷新失败');
    expect(LoadingOverlay.state.phase).not.toBe('shown');
    expect(shown.close).toHaveBeenCalledOnce();
  });
});
