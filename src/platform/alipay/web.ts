import { PlatformUnavailableError } from '../unavailable';
import type { AlipayPort } from './types';

// The browser has no Alipay app to hand the order to.
export const webAlipay: AlipayPort = {
  async pay() {
    throw new PlatformUnavailableError('Alipay');
  },
};
