/** A response the WeChat SDK sends back to the app. */
export type WeChatResponse =
  | { kind: 'share'; errCode: number; errStr?: string }
  | { kind: 'pay'; errCode: number; errStr?: string }
  | { kind: 'other'; errCode: number };

export interface WeChatPort {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Adds a listener for SDK responses; returns its removal. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}
