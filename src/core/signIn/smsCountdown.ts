import { startCountdown } from '@/core/countdown';

export const SMS_COUNTDOWN_SECONDS = 60;

export interface SmsCountdownState {
  /** A code was sent and its countdown runs. */
  readonly codeSent: boolean;
  /** Seconds left; null while no code was sent, and for the moment before the first value. */
  readonly secondsLeft: number | null;
}

/**
 * The code button's countdown of one login page: 60 at once (next turn of the event loop), then
 * 59 … 0 a second apart, then one second later back to "no code sent". `dispose` ends it with the page.
 */
export class SmsCountdown {
  private state: SmsCountdownState = { codeSent: false, secondsLeft: null };
  private readonly listeners = new Set<() => void>();
  private timers: (() => void)[] = [];
  private disposed = false;

  get current(): SmsCountdownState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SmsCountdownState => this.state;

  /**
   * Called once a code has been sent; ignored while a countdown runs, and after the page went (the
   * answer to the code request can come after the driver left the login page).
   */
  start(): void {
    if (this.state.codeSent || this.disposed) return;
    this.set({ codeSent: true, secondsLeft: null });
    const first = setTimeout(() => {
      this.set({ codeSent: true, secondsLeft: SMS_COUNTDOWN_SECONDS });
      const cancel = startCountdown(
        SMS_COUNTDOWN_SECONDS,
        (left) => this.set({ codeSent: true, secondsLeft: left }),
        () => {
          const reset = setTimeout(() => this.set({ codeSent: false, secondsLeft: null }), 1000);
          this.timers.push(() => clearTimeout(reset));
        },
      );
      this.timers.push(cancel);
    }, 0);
    this.timers.push(() => clearTimeout(first));
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach((cancel) => cancel());
    this.timers = [];
    this.listeners.clear();
  }

  private set(next: SmsCountdownState): void {
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

/** The code button's label; empty in the moment before the countdown's first value. */
export function smsButtonLabel(state: SmsCountdownState): string {
  if (!state.codeSent) return '获取验证码';
  if (state.secondsLeft === null) return '';
  return `重新获取${state.secondsLeft}s`;
}
