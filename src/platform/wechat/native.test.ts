/*
 * Checks how the port turns its calls into plugin calls, and the plugin's settled promises into
 * SDK-style responses. The plugins are recorders: a test scripts an answer per method, an `Error`
 * makes that call fail, and the recorded calls are compared in order with their arguments. Timing
 * differs by kind: a share has delivered its response by the time it resolves, while a payment
 * resolves at launch and its response follows.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import type { WeChatResponse } from './types';
import { nativeWeChat, type WeChatExtrasPlugin, type WeChatPlugin } from './native';

/**
 * `answers` is spread last, so a test can replace the installed default. The listener is added
 * before any call, because the port does not keep responses for listeners that come later.
 */
function plugins(answers: Record<string, unknown> = {}) {
  const wechat = recordingPlugin<WeChatPlugin>({ isInstalled: { installed: true }, ...answers });
  const extras = recordingPlugin<WeChatExtrasPlugin>();
  const port = nativeWeChat({ wechat: wechat.plugin, extras: extras.plugin });
  const responses: WeChatResponse[] = [];
  port.addResponseListener((r) => responses.push(r));
  return { port, responses, calls: wechat.calls, extraCalls: extras.calls };
}

/**
 * Four bytes become eight base64 characters: 137, 80, 78 give `iVBO`, and the lone 71 gives
 * `Rw==`.
 */
const thumbnail = new Uint8Array([137, 80, 78, 71]);

describe('native WeChat', () => {
  it('registers, tells whether WeChat is installed, and opens the customer-service chat', async () => {
    const { port, calls, extraCalls } = plugins();
    expect(await port.registerApp('wx-app', 'https://example.cn/app/')).toBe(true);
    expect(await port.isInstalled()).toBe(true);
    await port.openCustomerServiceChat({ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/kf1' });
    expect(calls).toEqual([
      ['initialize', { appId: 'wx-app', universalLink: 'https://example.cn/app/' }],
      ['isInstalled'],
    ]);
    expect(extraCalls).toEqual([
      ['openCustomerServiceChat', { corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/kf1' }],
    ]);
  });

  it('a refused registration answers false', async () => {
    expect(await plugins({ initialize: new Error('bad app id') }).port.registerApp('x', '')).toBe(false);
  });

  it.each([
    [
      'a mini-program card to a chat',
      (p: ReturnType<typeof plugins>['port']) =>
        p.shareMiniProgram({
          webPageUrl: 'https://example.cn/l/1',
          userName: 'gh_1',
          path: '/views/load?uuid=1',
          title: '货源',
          description: null,
          thumbnail,
          miniProgramType: 'preview',
          scene: 'session',
          withShareTicket: false,
        }),
      {
        scene: 0,
        type: 'miniprogram',
        title: '货源',
        description: undefined,
        thumbUrl: 'data:image/png;base64,iVBORw==',
        miniProgramUsername: 'gh_1',
        miniProgramPath: '/views/load?uuid=1',
        miniProgramType: 2,
        miniProgramWebPageUrl: 'https://example.cn/l/1',
      },
    ],
    [
      'a poster to Moments',
      (p: ReturnType<typeof plugins>['port']) =>
        p.shareImage({ imagePath: '/cache/poster.png', scene: 'timeline' }),
      { scene: 1, type: 'image', imageUrl: '/cache/poster.png' },
    ],
    [
      'a web page',
      (p: ReturnType<typeof plugins>['port']) =>
        p.shareWebPage({
          url: 'https://example.cn/a',
          title: 'A',
          description: 'd',
          thumbnail,
          scene: 'session',
        }),
      {
        scene: 0,
        type: 'link',
        link: 'https://example.cn/a',
        title: 'A',
        description: 'd',
        thumbUrl: 'data:image/png;base64,iVBORw==',
      },
    ],
  ])('shares %s and reports the outcome as a share response', async (_name, share, options) => {
    const { port, calls, responses } = plugins();
    expect(await share(port)).toBe(true);
    // `toEqual` treats a key holding undefined as absent, so the null description matches whether
    // the key is left out or undefined. `withShareTicket` is not passed on to the plugin.
    expect(calls).toEqual([['share', options]]);
    expect(responses).toEqual([{ kind: 'share', errCode: 0 }]);
  });

  it('a share the plugin rejects comes back as a failed share response', async () => {
    const { port, responses } = plugins({ share: new Error('用户取消') });
    // True even though the share failed: the failure reaches the caller only through the
    // listeners, with the error's message as `errStr`.
    expect(await port.shareImage({ imagePath: '/p.png', scene: 'session' })).toBe(true);
    expect(responses).toEqual([{ kind: 'share', errCode: -1, errStr: '用户取消' }]);
  });

  const payment = {
    appId: 'wx1',
    partnerId: 'p',
    prepayId: 'pre',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1700000000,
    sign: 's',
  };

  // The plugin reports the end of a payment by settling, so the code is derived: resolving gives
  // 0, a message containing "cancel" in any case gives -2, and any other rejection gives -1.
  it.each([
    ['paid', undefined, 0],
    ['cancelled', new Error('User cancelled'), -2],
    ['failed', new Error('signature error'), -1],
  ])('a payment %s is launched at once and settles as one pay response', async (_name, answer, errCode) => {
    const { port, calls, responses } = plugins({ sendPaymentRequest: answer });
    expect(await port.pay(payment)).toBe(true);
    // `pay` does not wait for the payment itself; this turn of the microtask queue lets the
    // settled request reach the listeners.
    await Promise.resolve();
    // The timestamp must travel as text, and the request's `appId` is not among the options.
    expect(calls).toEqual([
      ['isInstalled'],
      [
        'sendPaymentRequest',
        {
          partnerId: 'p',
          prepayId: 'pre',
          nonceStr: 'n',
          timeStamp: '1700000000',
          package: 'Sign=WXPay',
          sign: 's',
        },
      ],
    ]);
    expect(responses).toEqual([{ kind: 'pay', errCode }]);
  });

  it('without WeChat a payment is not launched', async () => {
    const { port, calls, responses } = plugins({ isInstalled: { installed: false } });
    expect(await port.pay(payment)).toBe(false);
    expect(calls).toEqual([['isInstalled']]);
    // No pay response follows a payment that was not launched, so a caller has to act on the false
    // answer.
    expect(responses).toEqual([]);
  });
});
