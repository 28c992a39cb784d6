/** A response the WeChat SDK sends back to the app. */
export type WeChatResponse =
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'pay'; errCode: number; errStr?: string }
  | { kind: 'other'; errCode: number };

/** Where a share goes: a chat with a friend, or the driver's Moments. */
export type WeChatScene = 'session' | 'timeline';

/** Which build of the mini-program a card opens. */
export type MiniProgramType = 'release' | 'preview';

/** A mini-program card as the SDK takes it. */
export interface MiniProgramCard {
  /** The fallback page for WeChat versions without mini-programs. */
  webPageUrl: string;
  /** The mini-program's id. */
  userName: string;
  path: string;
  title: string;
  description: string | null;
  thumbnail: Uint8Array;
  miniProgramType: MiniProgramType;
  scene: WeChatScene;
  withShareTicket: boolean;
}

/** An image share of a PNG file already written to the app's temporary directory. */
export interface ImageShare {
  imagePath: string;
  scene: WeChatScene;
}

/** A web-page message: a link with title, description and thumbnail. */
export interface WebPageShare {
  url: string;
  title: string;
  description: string | null;
  thumbnail: Uint8Array;
  scene: WeChatScene;
}

/** A WeChat Work customer-service chat: the corp and the service account's link. */
export interface CustomerServiceChat {
  corpId: string;
  url: string;
}

/** A WeChat Pay app payment, as the backend signed it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** Error codes of a payment response. */
export const WECHAT_PAY_PAID = 0;
export const WECHAT_PAY_CANCELLED = -2;

export interface WeChatPort {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Adds a listener for SDK responses; returns its removal. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
  isInstalled(): Promise<boolean>;
  /** Each share answers whether WeChat took the message; the outcome arrives later as a share response. */
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>;
  shareImage(image: ImageShare): Promise<boolean>;
  shareWebPage(page: WebPageShare): Promise<boolean>;
  /** Opens a WeChat Work customer-service chat; the SDK's answer carries nothing the app reads. */
  openCustomerServiceChat(chat: CustomerServiceChat): Promise<void>;
  /** Answers whether WeChat was launched; the outcome arrives later as a pay response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
}
