import { PlatformUnavailableError } from '../unavailable';
import type { WeChatPort } from './types';

// The browser has no WeChat: registration reports false and nothing ever answers.
export const webWeChat: WeChatPort = {
  async registerApp() {
    return false;
  },
  addResponseListener() {
    return () => undefined;
  },
};

export const weChatUnavailable = () => new PlatformUnavailableError('WeChat');
