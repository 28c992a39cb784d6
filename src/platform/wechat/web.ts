import { PlatformUnavailableError } from '../unavailable';
import type { WeChatPort } from './types';

export const weChatUnavailable = () => new PlatformUnavailableError('WeChat');

// The browser has no WeChat: registration reports false, nothing ever answers, and every share
// and payment is refused as unavailable so the caller can say so.
export const webWeChat: WeChatPort = {
  async registerApp() {
    return false;
  },
  addResponseListener() {
    return () => undefined;
  },
  async isInstalled() {
    return false;
  },
  async shareMiniProgram() {
    throw weChatUnavailable();
  },
  async shareImage() {
    throw weChatUnavailable();
  },
  async shareWebPage() {
    throw weChatUnavailable();
  },
  async openCustomerServiceChat() {
    throw weChatUnavailable();
  },
  async pay() {
    throw weChatUnavailable();
  },
};
