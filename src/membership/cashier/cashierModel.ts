import { failureText } from '@/app_core_kit/components';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { hideLoading, showLoading } from '@/app_core_kit/loading';
import { topPageStillOnTop } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { nextCountdownValue } from '@/core/countdown';
import { WECHAT_PAY_CANCELLED, WECHAT_PAY_PAID, isUnavailable, platform } from '@/platform';
import { fetchAlipayOrderString, fetchVipOrder, fetchWxPayParams, isOrderPaid, BAD_PAY_PARAMS } from './api';
import {
  PAY_CANCELLED,
  PAY_CONFIRMING,
  PAY_FAILED,
  PAY_PENDING_MESSAGE,
  PAY_STARTING,
  WECHAT_NOT_LAUNCHED,
  cashierOrderView,
  type PayMethod,
} from './cashierTexts';

const ALIPAY_RESULT_UNKNOWN = new Set(['8000', '6004']);

export interface CashierState {
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly paying: boolean;
  readonly name: string;
  readonly amount: string;
  readonly method: PayMethod;
  readonly paid: boolean;
  readonly countdown: number;
}

export const POLL_CHECKS = 10;
export const POLL_WAIT_MS = 1000;
/**
 * The whole confirmation: the ten checks and their waits, with room for the answers. Each check keeps
 * the client's own time-outs (15 s and 30 s), so on a network that stalls every check the overlay
 * would stay up for minutes without this bound.
 */
export const CONFIRM_LIMIT_MS = POLL_CHECKS * POLL_WAIT_MS + 10_000;
export const WECHAT_WAIT_MS = 300_000;
export const RETURN_SECONDS = 3;

/** The backend's side of a payment. */
export interface CashierBackend {
  fetchVipOrder: typeof fetchVipOrder;
  fetchWxPayParams: typeof fetchWxPayParams;
  fetchAlipayOrderString: typeof fetchAlipayOrderString;
}

export interface CashierHooks {
  /** Closes the page, with true after a confirmed payment; called at most once. */
  close(result?: boolean): void;
  /** The backend has not confirmed in time; `closeCashier` is the dialog's "好的". */
  showUnconfirmed?(closeCashier: () => void): void;
  backend?: CashierBackend;
}

const httpBackend: CashierBackend = { fetchVipOrder, fetchWxPayParams, fetchAlipayOrderString };

const showUnconfirmedDialog = (closeCashier: () => void) =>
  void showConfirmDialog({
    title: '提示',
    message: PAY_PENDING_MESSAGE,
    confirmText: '好的',
    onConfirm: closeCashier,
  });

/** Thrown into a running step when the page has gone; it ends the step without a word. */
class Closed extends Error {}

/**
 * One opening of the cashier: the order, the payment and its confirmation. Only the backend's order
 * status confirms a payment; what an SDK reports only decides whether to ask it. `dispose` (the page
 * closing) stops every wait, poll, timer and listener, and nothing of a stopped step reaches the page.
 */
export class CashierModel {
  private current: CashierState = {
    loading: false,
    loaded: false,
    paying: false,
    name: '',
    amount: '0.00',
    method: 'alipay',
    paid: false,
    countdown: RETURN_SECONDS,
  };
  private readonly listeners = new Set<() => void>();
  private readonly cleanups = new Set<() => void>();
  private disposed = false;
  private holdsOverlay = false;

  private readonly backend: CashierBackend;

  constructor(
    readonly orderUuid: string,
    private readonly hooks: CashierHooks,
  ) {
    this.backend = hooks.backend ?? httpBackend;
  }

  get state(): CashierState {
    return this.current;
  }
  getState = (): CashierState => this.current;
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async loadCashierOrder(): Promise<void> {
    if (this.orderUuid === '') return;
    this.set({ loading: true });
    this.overlay(true);
    try {
      const order = await this.step(this.backend.fetchVipOrder(this.orderUuid));
      this.overlay(false);
      this.set({ loading: false, loaded: true, ...cashierOrderView(order) });
    } catch (error) {
      if (error instanceof Closed) return;
      this.overlay(false);
      this.set({ loading: false, loaded: false });
    }
  }

  /** A running payment keeps the method it started with. */
  select(method: PayMethod): void {
    if (!this.disposed) this.set({ method });
  }

  async payVipOrder(): Promise<void> {
    const { paying, loaded, loading, method } = this.current;
    if (paying || !loaded || loading || this.orderUuid === '' || this.disposed) return;
    this.set({ paying: true });
    // The driver comes back from the payment app; a push tapped meanwhile may have opened its page.
    const cashierOnTop = topPageStillOnTop();
    try {
      const handed = method === 'alipay' ? await this.payWithAlipay() : await this.payWithWeChat();
      if (!handed) {
        this.set({ paying: false });
        return;
      }
      this.overlay(true, PAY_CONFIRMING);
      const confirmed = await this.pollVipOrderPaid();
      this.overlay(false);
      if (confirmed) {
        this.set({ paid: true });
        this.startReturnCountdown();
        return;
      }
      this.set({ paying: false });
      if (cashierOnTop()) {
        (this.hooks.showUnconfirmed ?? showUnconfirmedDialog)(() => this.closeOnce());
        return;
      }
      // No dialog over the page on top: the same word as a toast, and the cashier closes as its
      // button would, so the order is not paid a second time from it.
      void showToast(PAY_PENDING_MESSAGE);
      this.closeOnce();
    } catch (error) {
      if (error instanceof Closed) return;
      this.overlay(false);
      void showToast(failureText(error));
      this.set({ paying: false });
    }
  }

  /**
   * Back (the app bar's or the phone's). Once the backend has confirmed the payment the page closes
   * with true, as its countdown would have: whoever opened it then brings the paid membership in.
   */
  back(): void {
    this.closeOnce(this.current.paid ? true : undefined);
  }

  /** The page is gone: every running step stops here. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cleanups.forEach((cleanup) => cleanup());
    this.cleanups.clear();
    this.listeners.clear();
    this.overlay(false);
  }

  private async payWithAlipay(): Promise<boolean> {
    this.overlay(true, PAY_STARTING);
    const orderString = await this.step(this.backend.fetchAlipayOrderString(this.orderUuid));
    this.overlay(false);
    if (orderString === '') throw new Error(BAD_PAY_PARAMS);
    let status: string;
    try {
      status = (await this.step(platform().alipay.pay(orderString))).resultStatus;
    } catch (error) {
      // The browser has no Alipay: the same as a payment that did not go through.
      if (!isUnavailable(error)) throw error;
      status = '';
    }
    // "8000" (still being processed) and "6004" (result unknown) may have been paid: the backend
    // answers that, as after a payment, rather than a "支付失败" that invites paying twice.
    if (status === '9000' || ALIPAY_RESULT_UNKNOWN.has(status)) return true;
    void showToast(status === '6001' ? PAY_CANCELLED : PAY_FAILED);
    return false;
  }

  private async payWithWeChat(): Promise<boolean> {
    this.overlay(true, PAY_STARTING);
    const request = await this.step(this.backend.fetchWxPayParams(this.orderUuid));
    this.overlay(false);
    const wechat = platform().wechat;
    let settle: (outcome: boolean) => void = () => undefined;
    const outcome = new Promise<boolean>((resolve) => (settle = resolve));
    let done = false;
    const finish = (value: boolean) => {
      stop();
      if (done) return;
      done = true;
      settle(value);
    };
    // Subscribed before the launch, so an answer cannot come first; share answers are not ours.
    const unsubscribe = wechat.addResponseListener((response) => {
      if (response.kind !== 'pay') return;
      if (done) return;
      if (response.errCode === WECHAT_PAY_PAID) return finish(true);
      void showToast(response.errCode === WECHAT_PAY_CANCELLED ? PAY_CANCELLED : PAY_FAILED);
      finish(false);
    });
    const timer = setTimeout(() => finish(false), WECHAT_WAIT_MS);
    const stop = () => {
      unsubscribe();
      clearTimeout(timer);
      this.cleanups.delete(stop);
    };
    this.cleanups.add(stop);
    let launched = false;
    try {
      launched = await this.step(wechat.pay(request));
    } catch (error) {
      if (error instanceof Closed || !isUnavailable(error)) {
        stop();
        throw error;
      }
    }
    if (!launched) {
      stop();
      throw new Error(WECHAT_NOT_LAUNCHED);
    }
    return this.step(outcome);
  }

  /**
   * Up to ten checks of the order, a second apart (also after the last); a failed check is not paid.
   * Past `CONFIRM_LIMIT_MS` the confirmation ends unconfirmed, a check under way or not.
   */
  private async pollVipOrderPaid(): Promise<boolean> {
    let overdue = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        overdue = true;
        resolve(false);
      }, CONFIRM_LIMIT_MS);
    });
    const stop = () => clearTimeout(timer);
    this.cleanups.add(stop);
    const checks = async (): Promise<boolean> => {
      for (let check = 1; check <= POLL_CHECKS && !overdue; check++) {
        try {
          const order = await this.step(this.backend.fetchVipOrder(this.orderUuid));
          if (overdue) break;
          if (isOrderPaid(order)) return true;
        } catch (error) {
          if (error instanceof Closed) throw error;
        }
        if (overdue) break;
        await this.wait(POLL_WAIT_MS);
      }
      return false;
    };
    const outcome = checks();
    // A check that fails after the limit won is not heard of.
    outcome.catch(() => undefined);
    try {
      return await Promise.race([outcome, limit]);
    } finally {
      overdue = true;
      stop();
      this.cleanups.delete(stop);
    }
  }

  private startReturnCountdown(): void {
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const next = nextCountdownValue(RETURN_SECONDS, this.current.countdown, startedAt, Date.now());
      if (next >= 1) {
        this.set({ countdown: next });
        return;
      }
      stop();
      this.closeOnce(true);
    }, 1000);
    const stop = () => {
      clearInterval(timer);
      this.cleanups.delete(stop);
    };
    this.cleanups.add(stop);
  }

  private closeOnce(result?: boolean): void {
    if (this.disposed) return;
    this.dispose();
    this.hooks.close(result);
  }

  /** Waits for `pending` unless the page goes first; then the step ends with `Closed`. */
  private step<T>(pending: Promise<T>): Promise<T> {
    if (this.disposed) return Promise.reject(new Closed());
    return new Promise<T>((resolve, reject) => {
      const abort = () => reject(new Closed());
      this.cleanups.add(abort);
      pending.then(
        (value) => {
          this.cleanups.delete(abort);
          if (this.disposed) reject(new Closed());
          else resolve(value);
        },
        (error: unknown) => {
          this.cleanups.delete(abort);
          reject(this.disposed ? new Closed() : error);
        },
      );
    });
  }

  private wait(ms: number): Promise<void> {
    return this.step(
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.cleanups.delete(cancel);
          resolve();
        }, ms);
        const cancel = () => clearTimeout(timer);
        this.cleanups.add(cancel);
      }),
    );
  }

  private overlay(up: boolean, status?: string): void {
    if (up) {
      this.holdsOverlay = true;
      showLoading(status);
    } else if (this.holdsOverlay) {
      this.holdsOverlay = false;
      hideLoading();
    }
  }

  private set(patch: Partial<CashierState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((l) => l());
  }
}
