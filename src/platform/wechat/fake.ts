import { PlatformUnavailableError } from '../unavailable';
import type {
  CustomerServiceChat,
  ImageShare,
  MiniProgramCard,
  WeChatPayRequest,
  WeChatPort,
  WeChatResponse,
  WebPageShare,
} from './types';

/**
 * How the next payment ends: WeChat answers paid (0), cancelled (-2) or failed (-1) after the launch;
 * "refused" is a launch that does not happen; "unavailable" the browser's answer; "silent" never answers.
 */
export type FakeWeChatPayOutcome = 'paid' | 'cancelled' | 'failed' | 'refused' | 'unavailable' | 'silent';

const PAY_CODES = { paid: 0, cancelled: -2, failed: -1 } as const;

/** One message handed to the fake SDK. */
export type WeChatMessage =
  | ({ kind: 'miniProgram' } & MiniProgramCard)
  | ({ kind: 'image' } & ImageShare)
  | ({ kind: 'webPage' } & WebPageShare);

export class FakeWeChat implements WeChatPort {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  /** Every share message, in the order sent (also the refused ones). */
  readonly messages: WeChatMessage[] = [];
  /** Every customer-service chat opened. */
  readonly chats: CustomerServiceChat[] = [];
  installed = true;
  /** The next share throws this (once): an `Error`, or 'unavailable' for the browser's answer. */
  failNextShare: Error | 'unavailable' | null = null;
  /** What a share answers when it does not throw. */
  shareAnswer = true;
  /** Every payment request handed to the SDK. */
  readonly payments: WeChatPayRequest[] = [];
  /** Used for every payment until changed. */
  payOutcome: FakeWeChatPayOutcome = 'paid';
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  async registerApp(appId: string, universalLink: string) {
    this.registrations.push({ appId, universalLink });
    return true;
  }
  addResponseListener(listener: (r: WeChatResponse) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  /** Delivers a response as the SDK would. */
  respond(response: WeChatResponse) {
    this.listeners.forEach((l) => l(response));
  }
  async isInstalled() {
    return this.installed;
  }
  async shareMiniProgram(card: MiniProgramCard) {
    return this.send({ kind: 'miniProgram', ...card });
  }
  async shareImage(image: ImageShare) {
    return this.send({ kind: 'image', ...image });
  }
  async shareWebPage(page: WebPageShare) {
    return this.send({ kind: 'webPage', ...page });
  }
  async openCustomerServiceChat(chat: CustomerServiceChat) {
    this.chats.push(chat);
  }
  async pay(request: WeChatPayRequest) {
    this.payments.push(request);
    const outcome = this.payOutcome;
    if (outcome === 'unavailable') throw new PlatformUnavailableError('WeChat');
    if (outcome === 'refused') return false;
    if (outcome !== 'silent') {
      const errCode = PAY_CODES[outcome];
      // Like the SDK, the outcome comes after the launch has answered.
      setTimeout(() => this.respond({ kind: 'pay', errCode }), 0);
    }
    return true;
  }
  private send(message: WeChatMessage): boolean {
    this.messages.push(message);
    const failure = this.failNextShare;
    this.failNextShare = null;
    if (failure === 'unavailable') throw new PlatformUnavailableError('WeChat');
    if (failure) throw failure;
    return this.shareAnswer;
  }
}
