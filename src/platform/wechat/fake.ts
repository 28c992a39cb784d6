import type { WeChatPort, WeChatResponse } from './types';

export class FakeWeChat implements WeChatPort {
  readonly registrations: { appId: string; universalLink: string }[] = [];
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
}
