import { PlatformUnavailableError } from '../unavailable';
import type { AlipayPort, AlipayResult } from './types';

/** How the next payment ends: a result status, the browser's refusal, or no answer at all. */
export type FakeAlipayOutcome = { resultStatus: string } | 'unavailable' | 'never';

export class FakeAlipay implements AlipayPort {
  /** Every order string handed to the SDK. */
  readonly orders: string[] = [];
  /** Used for every payment until changed. */
  outcome: FakeAlipayOutcome = { resultStatus: '9000' };

  pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    const outcome = this.outcome;
    if (outcome === 'never') return new Promise(() => undefined);
    if (outcome === 'unavailable') return Promise.reject(new PlatformUnavailableError('Alipay'));
    return Promise.resolve({ resultStatus: outcome.resultStatus });
  }
}
