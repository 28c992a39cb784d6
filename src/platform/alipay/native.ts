/*
 * Passes an order string to the plugin and turns its loosely typed answer into an AlipayResult of
 * plain strings. Nothing is caught here, so a rejected plugin call rejects `pay` too.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipayPort, AlipayResult } from './types';

/** The SDK behind a plugin of our own, whose Android half lives in the Android project. */
export interface AlipayPlugin {
  pay(options: {
    orderInfo: string;
    sandbox: boolean;
    showLoading: boolean;
  }): Promise<Record<string, unknown>>;
}

/**
 * Strings pass unchanged, null and undefined become '', and other values go through String, so
 * 6001 gives '6001'.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

export function nativeAlipay(plugin: AlipayPlugin = registerPlugin<AlipayPlugin>('Alipay')): AlipayPort {
  return {
    async pay(orderString: string): Promise<AlipayResult> {
      const answer = await plugin.pay({ orderInfo: orderString, sandbox: false, showLoading: true });
      return {
        resultStatus: text(answer.resultStatus),
        memo: text(answer.memo),
        result: text(answer.result),
      };
    },
  };
}
