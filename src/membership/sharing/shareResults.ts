import { registerWeChatApp } from '@/core/wechat';
import { platform, type WeChatResponse } from '@/platform';

let installed = false;

/** Starts the WeChat registration and installs the one listener for share results. */
export function subscribeShareResults(): void {
  void registerWeChatApp().catch(() => false);
  if (installed) return;
  installed = true;
  platform().wechat.addResponseListener(onWeChatResponse);
}

function onWeChatResponse(response: WeChatResponse): void {
  if (response.kind !== 'share') return;
  // Share reports are completed with the share sheet.
}
