import { PlatformUnavailableError } from '../unavailable';
import type { DialerPort } from './types';

/**
 * The browser has no direct-call facility, so every call goes through the system dialler: a "tel:"
 * link, which a phone's browser (and the Android web view) hands to the dialler.
 */
export const webDialer: DialerPort = {
  async directCall() {
    throw new PlatformUnavailableError('direct call');
  },
  async openTel(address) {
    if (!address.startsWith('tel:')) throw new Error(`not a tel: address: ${address}`);
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
