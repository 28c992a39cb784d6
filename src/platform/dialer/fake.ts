import { PlatformUnavailableError } from '../unavailable';
import type { DialerPort } from './types';

/**
 * Records every number dialled and every "tel:" address opened. `placed` is what a direct call answers
 * (`'unavailable'` rejects as a platform without the facility); `telError` makes opening "tel:" fail.
 */
export class FakeDialer implements DialerPort {
  placed: boolean | 'unavailable' = true;
  telError: string | null = null;
  readonly directCalls: string[] = [];
  readonly telOpened: string[] = [];

  async directCall(phone: string) {
    this.directCalls.push(phone);
    if (this.placed === 'unavailable') throw new PlatformUnavailableError('direct call');
    return this.placed;
  }

  async openTel(address: string) {
    if (this.telError !== null) throw new Error(this.telError);
    this.telOpened.push(address);
  }
}
