import { registerPlugin } from '@capacitor/core';
import { CapacitorWechat, type WechatShareOptions } from '@capgo/capacitor-wechat';
import {
  WECHAT_PAY_CANCELLED,
  WECHAT_PAY_PAID,
  type MiniProgramType,
  type WeChatPayRequest,
  type WeChatPort,
  type WeChatResponse,
  type WeChatScene,
} from './types';

export type WeChatPlugin = Pick<
  typeof CapacitorWechat,
  'initialize' | 'isInstalled' | 'share' | 'sendPaymentRequest'
>;

/** What the maintained plugin lacks: the WeChat Work customer-service chat, in a plugin of our own. */
export interface WeChatExtrasPlugin {
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void>;
}

export interface NativeWeChatPlugins {
  wechat: WeChatPlugin;
  extras: WeChatExtrasPlugin;
}

const defaultPlugins = (): NativeWeChatPlugins => ({
  wechat: CapacitorWechat,
  extras: registerPlugin<WeChatExtrasPlugin>('WeChatExtras'),
});

// The SDK's scene and mini-program numbers.
const SCENES: Record<WeChatScene, number> = { session: 0, timeline: 1 };
const MINI_PROGRAM_TYPES: Record<MiniProgramType, number> = { release: 0, preview: 2 };
const SHARE_FAILED = -1;

// The plugin settles a payment instead of sending the SDK's response: a rejection that names a
// cancel is the driver's cancel, any other a failure.
function payErrCode(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return String(code) === String(WECHAT_PAY_CANCELLED) || /cancel|取消/i.test(message)
    ? WECHAT_PAY_CANCELLED
    : SHARE_FAILED;
}

/** Thumbnails travel to the plugin as data addresses. */
function pngAddress(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(text)}`;
}

/**
 * WeChat through `@capgo/capacitor-wechat`. Its share settles once WeChat is done with the message,
 * so the outcome is delivered to the listeners as a share response, as the SDK's own callback would.
 */
export function nativeWeChat(plugins: NativeWeChatPlugins = defaultPlugins()): WeChatPort {
  const { wechat, extras } = plugins;
  const listeners = new Set<(response: WeChatResponse) => void>();
  const respond = (response: WeChatResponse) => listeners.forEach((l) => l(response));
  const share = async (options: WechatShareOptions): Promise<boolean> => {
    try {
      await wechat.share(options);
      respond({ kind: 'share', errCode: 0 });
    } catch (error) {
      respond({
        kind: 'share',
        errCode: SHARE_FAILED,
        errStr: error instanceof Error ? error.message : String(error),
      });
    }
    return true;
  };
  return {
    async registerApp(appId, universalLink) {
      try {
        await wechat.initialize({ appId, universalLink });
        return true;
      } catch {
        return false;
      }
    },
    addResponseListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async isInstalled() {
      return (await wechat.isInstalled()).installed;
    },
    shareMiniProgram: (card) =>
      share({
        scene: SCENES[card.scene],
        type: 'miniprogram',
        title: card.title,
        description: card.description ?? undefined,
        thumbUrl: pngAddress(card.thumbnail),
        miniProgramUsername: card.userName,
        miniProgramPath: card.path,
        miniProgramType: MINI_PROGRAM_TYPES[card.miniProgramType],
        miniProgramWebPageUrl: card.webPageUrl,
      }),
    shareImage: (image) => share({ scene: SCENES[image.scene], type: 'image', imageUrl: image.imagePath }),
    shareWebPage: (page) =>
      share({
        scene: SCENES[page.scene],
        type: 'link',
        link: page.url,
        title: page.title,
        description: page.description ?? undefined,
        thumbUrl: pngAddress(page.thumbnail),
      }),
    openCustomerServiceChat: (chat) => extras.openCustomerServiceChat({ corpId: chat.corpId, url: chat.url }),
    // Answers once WeChat is launched; the outcome follows as one pay response when the plugin settles.
    async pay(request: WeChatPayRequest) {
      const installed = await wechat.isInstalled().then(
        (answer) => answer.installed,
        () => false,
      );
      if (!installed) return false;
      wechat
        .sendPaymentRequest({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          package: request.packageValue,
          sign: request.sign,
        })
        .then(
          () => respond({ kind: 'pay', errCode: WECHAT_PAY_PAID }),
          (error: unknown) => respond({ kind: 'pay', errCode: payErrCode(error) }),
        );
      return true;
    },
  };
}
