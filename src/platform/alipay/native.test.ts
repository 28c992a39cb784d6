/*
 * Checks the adapter against a hand-written plugin: the options it sends for an order, and the
 * status text it makes of the answer.
 */
import { describe, expect, it } from 'vitest';
import { nativeAlipay } from './native';

describe('the Alipay shell adapter', () => {
  // A numeric 6001 must come back as '6001' and a missing status as '', so callers compare strings
  // only.
  it.each([
    [{ resultStatus: '9000', memo: '', result: 'ok' }, '9000'],
    [{ resultStatus: 6001 }, '6001'],
    [{}, ''],
  ])(
    'answer %j reads as status %j; the order goes to production with the waiting indicator',
    async (answer, status) => {
      const calls: unknown[] = [];
      const alipay = nativeAlipay({
        pay: async (options) => {
          calls.push(options);
          return answer;
        },
      });
      expect((await alipay.pay('order=1')).resultStatus).toBe(status);
      expect(calls).toEqual([{ orderInfo: 'order=1', sandbox: false, showLoading: true }]);
    },
  );
});
