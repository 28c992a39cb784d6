/*
 * Drives the cashier's payment flow from order load to page close with no real SDK, network or
 * clock. A scripted backend decides at which status check the order turns paid, the fake platform
 * decides what Alipay or WeChat answers, and fake timers move the polling, the waits and the
 * return countdown. A typical case opens the cashier, starts a payment without awaiting it,
 * advances the clock and then awaits it, because awaiting first would hang on timers that nobody
 * advances. Toasts, the loading overlay and the installed platform are shared module state, so the
 * hooks around the tests renew them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigationService } from '@/app_core_kit/navigator';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { FakeWeChatPayOutcome } from '@/platform/wechat/fake';
import { LOADING_FADE_MS, LoadingOverlay } from '@/app_core_kit/loading';
import { toastStore } from '@/app_core_kit/toast/toastStore';
import { clearToast } from '@/app_core_kit/toast';
import { ApiFailure } from '@/core/api';
import { isOrderPaid, parseWxPayParams, type VipOrder } from './api';
import { CONFIRM_LIMIT_MS, CashierModel, type CashierBackend } from './cashierModel';
import { PAY_PENDING_MESSAGE, cashierOrderView, payButton } from './cashierTexts';

/**
 * The order total and the plan price differ on purpose (68.00 against 78), so the expected amount
 * shows which one wins.
 */
const PENDING: VipOrder = {
  uuid: 'o1',
  overall_status: 'pending_payment',
  vip_snapshot: { title: '季卡', months: 3, price: 78 },
  total_amount: '68.00',
};

/** A backend whose status check finds the order paid on check `paidOn` (never when null). */
function backend(paidOn: number | null = 3, wxParams: Record<string, unknown> = { timestamp: '1700000000' }) {
  // Counts status checks made after the payment parameters were fetched; the order request that
  // fills the page is left out. With `paidOn` 3 the first two checks answer pending and the third
  // paid.
  let checks = 0;
  const calls: string[] = [];
  // Tells the page's own load from a status check, since both go through `fetchVipOrder`. Fetching
  // either method's parameters flips it.
  let paying = false;
  const api: CashierBackend = {
    fetchVipOrder: async () => {
      calls.push('order');
      if (!paying) return PENDING;
      checks += 1;
      return paidOn !== null && checks >= paidOn ? { ...PENDING, payment_status: 'paid' } : PENDING;
    },
    fetchWxPayParams: async () => {
      calls.push('wx');
      paying = true;
      // The real parser runs inside this async function, so a bad timestamp reaches the model as a
      // rejected promise, just as from the HTTP backend.
      return parseWxPayParams(wxParams);
    },
    fetchAlipayOrderString: async () => {
      calls.push('alipay');
      paying = true;
      return 'order-string';
    },
  };
  // `calls` is the live array, but `checks` is a number and has to be read through a function to
  // give its current value.
  return { api, calls, checks: () => checks };
}

let fakes: FakePlatform;
const toast = () => toastStore.getState()?.message;

/**
 * Returns with the order request settled, so `payVipOrder` passes its loaded guard. Tests that
 * override a backend method do it before this call or delegate to the earlier one.
 */
async function openCashier(api: CashierBackend) {
  const close = vi.fn();
  const showUnconfirmed = vi.fn();
  const model = new CashierModel('o1', { close, showUnconfirmed, backend: api });
  await model.loadCashierOrder();
  return { model, close, showUnconfirmed };
}

beforeEach(() => {
  // Must come before a model exists: its timeouts, its interval and the `Date.now()` of the
  // countdown all have to run on the fake clock.
  vi.useFakeTimers();
  fakes = createFakePlatform();
  installPlatform(fakes);
  LoadingOverlay.reset();
});
afterEach(() => {
  // The toast store outlives a test, and a message left in it would fail the next case that
  // expects no toast.
  clearToast();
  vi.useRealTimers();
});

describe('the order', () => {
  // The amount is taken from `total_amount`, then from the snapshot's price, then "0.00"; an empty
  // title or a snapshot that is not a map gives the default name. A price of 19.9 stays "19.9",
  // with no padding to two decimals.
  it.each([
    [PENDING, { name: '季卡', amount: '68.00' }],
    [{ vip_snapshot: { title: '', price: 19.9 } }, { name: 'VIP会员', amount: '19.9' }],
    [{ vip_snapshot: 'broken' }, { name: 'VIP会员', amount: '0.00' }],
    [
      { total_amount: null, vip_snapshot: { title: '年卡', price: null } },
      { name: '年卡', amount: '0.00' },
    ],
  ])('%j shows %j', (order, shown) => {
    expect(cashierOrderView(order)).toEqual(shown);
  });

  // The rejection leaves `loaded` false and the amount at its initial "0.00", and `payVipOrder`
  // then returns at its first guard, before any parameters are fetched.
  it('a failed load leaves the page unable to pay, without a word', async () => {
    const api = backend().api;
    api.fetchVipOrder = () => Promise.reject(new ApiFailure({ result: false, msg: '订单不存在' } as never));
    const { model } = await openCashier(api);
    expect(model.state).toMatchObject({ loading: false, loaded: false, amount: '0.00' });
    await model.payVipOrder();
    expect(fakes.alipay.orders).toEqual([]);
    expect(toast()).toBeUndefined();
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });

  // The number is turned into text and parsed back; a missing timestamp falls back to "0" and so
  // is sent as 0 rather than refused.
  it.each([
    ['1700000000', 1700000000],
    [1700000001, 1700000001],
    [undefined, 0],
  ])('a WeChat timestamp %j is sent as %j', (timestamp, sent) => {
    expect(parseWxPayParams({ timestamp }).timeStamp).toBe(sent);
    expect(parseWxPayParams({}).packageValue).toBe('Sign=WXPay');
  });
});

describe('the backend confirms a payment', () => {
  it.each([
    [{ payment_status: 'paid', overall_status: 'pending_payment' }, true],
    [{ overall_status: 'paid' }, true],
    [{ payment_status: 'unpaid', overall_status: 'pending_payment' }, false],
    [{}, false],
  ])('%j: %s', (order, paid) => {
    expect(isOrderPaid(order)).toBe(paid);
  });
});

describe('the pay button', () => {
  it.each([
    [{ paying: true, loading: false, loaded: true }, '正在发起支付...', false],
    [{ paying: false, loading: true, loaded: false }, '加载中', false],
    [{ paying: false, loading: false, loaded: true }, '立即支付', true],
    [{ paying: false, loading: false, loaded: false }, '无法获取订单信息', false],
  ])('%j reads %s', (state, text, enabled) => {
    expect(payButton(state)).toEqual({ text, enabled });
  });

  // `paying` is set synchronously, before the first await, so the second call returns at the
  // guard. No clock is advanced because the first check already finds the order paid and the loop
  // returns before its wait.
  it('a second tap while a payment runs starts nothing more', async () => {
    const { api, calls } = backend(1);
    const { model } = await openCashier(api);
    fakes.alipay.outcome = { resultStatus: '9000' };
    const first = model.payVipOrder();
    await model.payVipOrder();
    await first;
    expect(fakes.alipay.orders).toEqual(['order-string']);
    expect(calls).toEqual(['order', 'alipay', 'order']);
  });

  // An empty uuid ends the load before it sets `loading`, so `loaded` stays false and the button
  // reads as after a failed load.
  it('without an order uuid nothing is asked and nothing can be paid', async () => {
    const { api, calls } = backend();
    const model = new CashierModel('', { close: vi.fn(), backend: api });
    await model.loadCashierOrder();
    await model.payVipOrder();
    expect(calls).toEqual([]);
    expect(payButton(model.state).text).toBe('无法获取订单信息');
  });
});

describe('paying', () => {
  it('Alipay 9000, paid at the third check: three checks a second apart, then 3, 2, 1 and one close with true', async () => {
    const { api, calls } = backend(3);
    const { model, close } = await openCashier(api);
    fakes.alipay.outcome = { resultStatus: '9000' };
    const paying = model.payVipOrder();
    // Advancing by 0 ms lets the pending promises run, which takes the payment through Alipay's
    // answer to the first check. The later checks fall at 1000 and 2000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.paying).toBe(true);
    expect(calls).toEqual(['order', 'alipay', 'order']);
    // 999 ms and then 1 ms pin the wait to exactly one second: a shorter wait would already show a
    // fourth call here.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    await paying;
    expect(calls).toEqual(['order', 'alipay', 'order', 'order', 'order']);
    expect(fakes.alipay.orders).toEqual(['order-string']);
    expect(model.state).toMatchObject({ paid: true, countdown: 3 });
    expect(LoadingOverlay.state.phase).not.toBe('shown');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.state.countdown).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.state.countdown).toBe(1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
    // Time well past the close shows that the countdown interval was cleared and does not close
    // the page again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(close).toHaveBeenCalledOnce();
  });

  it('back from the background during the success countdown, the cashier closes at the next second', async () => {
    const { api } = backend(1);
    const { model, close } = await openCashier(api);
    fakes.alipay.outcome = { resultStatus: '9000' };
    const paying = model.payVipOrder();
    await vi.advanceTimersByTimeAsync(0);
    await paying;
    expect(model.state).toMatchObject({ paid: true, countdown: 3 });
    // Moves the date without firing timers, as when the app sleeps. At the next tick the countdown
    // compares the time with its start, finds about 301 seconds gone against 3, and closes instead
    // of showing 2.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each<[string, () => void, string | undefined]>([
    ['Alipay 6001', () => (fakes.alipay.outcome = { resultStatus: '6001' }), '已取消支付'],
    ['Alipay 4000', () => (fakes.alipay.outcome = { resultStatus: '4000' }), '支付失败'],
    ['no Alipay in the browser', () => (fakes.alipay.outcome = 'unavailable'), '支付失败'],
  ])('%s: a toast, no status check, and the button works again', async (_name, arrange, text) => {
    const { api, calls } = backend();
    const { model } = await openCashier(api);
    arrange();
    await model.payVipOrder();
    expect(toast()).toBe(text);
    expect(calls).toEqual(['order', 'alipay']);
    expect(model.state.paying).toBe(false);
    // A second payment reaching Alipay proves that `paying` was released after the first one
    // ended.
    await model.payVipOrder();
    expect(fakes.alipay.orders).toHaveLength(2);
  });

  // Code 8000 is paid at the third check, two seconds in. Code 6004 goes through all ten checks
  // and their waits, 10 s, which the 15 s advance covers.
  it.each([
    ['still being processed (8000), then confirmed', '8000', 3, true],
    ['result unknown (6004), never confirmed', '6004', null, false],
  ] as const)('Alipay %s: no "支付失败", the backend is asked', async (_name, resultStatus, paidOn, paid) => {
    const { api, calls } = backend(paidOn);
    const { model } = await openCashier(api);
    fakes.alipay.outcome = { resultStatus };
    const paying = model.payVipOrder();
    await vi.advanceTimersByTimeAsync(15_000);
    await paying;
    expect(toast()).toBeUndefined();
    expect(calls.filter((c) => c === 'order').length).toBeGreaterThan(1);
    expect(model.state.paid).toBe(paid);
  });

  // A refused launch and an unavailable WeChat both leave `launched` false, so they end in the
  // same message; "failed" is an answer that came after a launch. The listener count must return
  // to 0 on each of these paths.
  it.each<[FakeWeChatPayOutcome, string | undefined, boolean]>([
    ['paid', undefined, true],
    ['cancelled', '已取消支付', false],
    ['failed', '支付失败', false],
    ['refused', '调起微信支付失败', false],
    ['unavailable', '调起微信支付失败', false],
  ])('WeChat %s: toast %s, asks the backend %s', async (outcome, text, asks) => {
    const { api, calls } = backend(1);
    const { model, close } = await openCashier(api);
    model.select('wx');
    fakes.wechat.payOutcome = outcome;
    const paying = model.payVipOrder();
    await vi.advanceTimersByTimeAsync(0);
    await paying;
    expect(toast()).toBe(text);
    // The first two entries are the page's load and the parameter request; what follows them are
    // status checks.
    expect(calls.slice(2)).toEqual(asks ? ['order'] : []);
    expect(model.state.paid).toBe(asks);
    expect(fakes.wechat.listenerCount).toBe(0);
    expect(fakes.wechat.payments).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('WeChat: a share answer does not end the wait; without a pay answer it ends silently after 300 s', async () => {
    const { api, calls } = backend();
    const { model } = await openCashier(api);
    model.select('wx');
    fakes.wechat.payOutcome = 'silent';
    const paying = model.payVipOrder();
    await vi.advanceTimersByTimeAsync(0);
    fakes.wechat.respond({ kind: 'share', errCode: 0 });
    // Together with the next millisecond this makes exactly the 300,000 ms of `WECHAT_WAIT_MS`.
    // The share answer was dropped by its kind, so the payment is still waiting here.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(model.state.paying).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await paying;
    expect(model.state.paying).toBe(false);
    expect(toast()).toBeUndefined();
    expect(fakes.wechat.listenerCount).toBe(0);
    // A late answer finds nobody listening.
    fakes.wechat.respond({ kind: 'pay', errCode: 0 });
    expect(calls).toEqual(['order', 'wx']);
  });

  // The timestamp is refused by the parser while the parameters are fetched, the empty order
  // string by the model after the fetch; both throw before the SDK call. An undefined `wxParams`
  // selects the default of `backend`.
  it.each([
    ['a WeChat timestamp that is not an integer', 'wx', { timestamp: '17000.5' }],
    ['an empty Alipay order string', 'alipay', undefined],
  ] as const)('%s: "支付参数获取失败", nothing is launched', async (_name, method, wxParams) => {
    const { api } = backend(3, wxParams);
    if (method === 'alipay') api.fetchAlipayOrderString = async () => '';
    const { model } = await openCashier(api);
    model.select(method);
    await model.payVipOrder();
    expect(toast()).toBe('支付参数获取失败');
    expect([...fakes.wechat.payments, ...fakes.alipay.orders]).toEqual([]);
    expect(model.state.paying).toBe(false);
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });

  it('never confirmed: ten checks and ten waits, then the dialog; its button closes the cashier once', async () => {
    const { api, checks } = backend(null);
    const { model, close, showUnconfirmed } = await openCashier(api);
    const paying = model.payVipOrder();
    // The ten checks fall at 0, 1000, up to 9000 ms. The wait after the tenth ends at 10,000 ms,
    // so one millisecond earlier all checks are made and the dialog is still due.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(checks()).toBe(10);
    expect(showUnconfirmed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await paying;
    expect(showUnconfirmed).toHaveBeenCalledOnce();
    expect(model.state).toMatchObject({ paying: false, paid: false });
    // Runs the callback handed to the dialog twice, like a double tap. The first run disposes the
    // model before closing, and the second finds it disposed.
    showUnconfirmed.mock.calls[0][0]();
    showUnconfirmed.mock.calls[0][0]();
    expect(close).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('never confirmed while a push tapped meanwhile has opened its page over the cashier: no dialog over that page, the word as a toast and the cashier closes', async () => {
    const nav = new AppNavigator();
    NavigationService.navigatorKey.current = nav;
    // The navigator key is shared by all tests, so it goes back to null even when this one fails.
    onTestFinished(() => void (NavigationService.navigatorKey.current = null));
    const page = (name: string) => new AppRoute({ name }, () => null);
    nav.push(page('/'));
    nav.push(page('/cashier'));
    const { api } = backend(null);
    const { model, close, showUnconfirmed } = await openCashier(api);
    const paying = model.payVipOrder();
    await vi.advanceTimersByTimeAsync(2_000);
    // The model noted its top page when the payment began, so a page pushed 2 s into the polling
    // makes that test false by the time the checks run out at 10 s.
    nav.push(page('/noticeDetail'));
    // The tenth check ends the wait.
    await vi.advanceTimersByTimeAsync(8_000);
    await paying;
    expect(showUnconfirmed).not.toHaveBeenCalled();
    expect(toast()).toBe(PAY_PENDING_MESSAGE);
    expect(close).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('checks that never answer: the overlay goes and the dialog shows at the limit, and nothing follows', async () => {
    const { api } = backend(null);
    const check = api.fetchVipOrder;
    let asked = 0;
    api.fetchVipOrder = (uuid) => {
      // Until Alipay has received an order the request is the page's own load, which must answer
      // and is not counted.
      if (fakes.alipay.orders.length === 0) return check(uuid);
      asked += 1;
      // The second check stalls; the client would wait 15 s and 30 s on it.
      return asked === 2 ? new Promise<VipOrder>(() => undefined) : check(uuid);
    };
    const { model, showUnconfirmed } = await openCashier(api);
    const paying = model.payVipOrder();
    // The limit is 10 × 1000 + 10,000 = 20,000 ms. The stalled check began at 1000 ms, so the
    // overlay is still up one millisecond before the limit.
    await vi.advanceTimersByTimeAsync(CONFIRM_LIMIT_MS - 1);
    expect(LoadingOverlay.state).toMatchObject({ phase: 'shown', status: '确认支付结果...' });
    expect(showUnconfirmed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await paying;
    expect(showUnconfirmed).toHaveBeenCalledOnce();
    expect(model.state).toMatchObject({ paying: false, paid: false });
    expect(LoadingOverlay.state.phase).not.toBe('shown');
    await vi.advanceTimersByTimeAsync(60_000);
    // The loop is still suspended on the second check, and the zero timer count shows that the
    // limit's own timer is gone too.
    expect(asked).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed check counts as not paid and the polling goes on', async () => {
    const { api, checks } = backend(2);
    const check = api.fetchVipOrder;
    let failed = false;
    api.fetchVipOrder = (uuid) => {
      // The first check after the payment fails.
      if (checks() === 0 && !failed && fakes.alipay.orders.length > 0) {
        failed = true;
        return Promise.reject(new Error('网络错误'));
      }
      return check(uuid);
    };
    const { model } = await openCashier(api);
    const paying = model.payVipOrder();
    await vi.advanceTimersByTimeAsync(3000);
    await paying;
    expect(failed).toBe(true);
    expect(model.state.paid).toBe(true);
  });
});

describe('leaving the cashier', () => {
  // At 0 ms the model is held by an SDK call that does not settle. At 1500 ms it has made checks
  // at 0 and 1000 ms and is inside the wait for the next one.
  it.each([
    ['while Alipay has not answered', 0],
    ['during the polling', 1500],
  ])('%s: no further check, toast, dialog or close; the overlay is down', async (_name, after) => {
    const { api, calls } = backend(null);
    const { model, close, showUnconfirmed } = await openCashier(api);
    if (after === 0) fakes.alipay.outcome = 'never';
    const paying = model.payVipOrder();
    await vi.advanceTimersByTimeAsync(after);
    const seen = calls.length;
    model.dispose();
    expect(LoadingOverlay.state.phase).not.toBe('shown');
    await vi.advanceTimersByTimeAsync(20_000);
    // The race keeps the test from hanging if the payment promise should stay pending after the
    // model is disposed.
    await Promise.race([paying, Promise.resolve()]);
    expect(calls).toHaveLength(seen);
    expect(showUnconfirmed).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while WeChat is waiting: the listener and the 300-s timer go with the page', async () => {
    const { api } = backend();
    const { model } = await openCashier(api);
    model.select('wx');
    fakes.wechat.payOutcome = 'silent';
    void model.payVipOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.wechat.listenerCount).toBe(1);
    model.dispose();
    expect(fakes.wechat.listenerCount).toBe(0);
    // Lets the overlay's fade run out first, so that a timer still counted would belong to the
    // payment.
    await vi.advanceTimersByTimeAsync(LOADING_FADE_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before paying', false, undefined],
    ['during the success countdown', true, true],
  ])('back %s closes the page once, with true only after a confirmation', async (_when, pay, result) => {
    const { api } = backend(1);
    const { model, close } = await openCashier(api);
    if (pay) {
      const paying = model.payVipOrder();
      await vi.advanceTimersByTimeAsync(0);
      await paying;
      expect(model.state.paid).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The first call closes and disposes, the second does nothing. The result follows `paid`:
    // undefined before a payment, true once the backend has confirmed one.
    model.back();
    model.back();
    await vi.advanceTimersByTimeAsync(5000);
    // Comparing the whole call list checks the number of closes and the argument at once, after
    // more time than the cleared countdown would have needed.
    expect(close.mock.calls).toEqual([[result]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('during the success countdown: nothing is closed', async () => {
    const { api } = backend(1);
    const { model, close } = await openCashier(api);
    const paying = model.payVipOrder();
    await vi.advanceTimersByTimeAsync(0);
    await paying;
    await vi.advanceTimersByTimeAsync(1000);
    // Here the page is already gone, so `dispose` clears the interval without calling `close`;
    // `back` is the path that does both.
    model.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(close).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
