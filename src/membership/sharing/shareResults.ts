import { showToast } from '@/app_core_kit/toast';
import { registerWeChatApp } from '@/core/wechat';
import { platform, type WeChatResponse } from '@/platform';
import { reportShareApp } from './api';
import { PendingShare, abandonPendingShare } from './pendingShare';
import { Session } from '@/core/session';

export const SHARE_FAILED_TEXT = '分享失败';
const FAILED_TOAST_DELAY_MS = 1000;

let removeListener: (() => void) | null = null;

/** Starts the WeChat registration (not awaited) and installs the one listener for share results. */
export function subscribeShareResults(): void {
  void registerWeChatApp().catch(() => false);
  if (removeListener) return;
  removeListener = platform().wechat.addResponseListener(onWeChatResponse);
}

/**
 * Every share response counts, whichever share of the app produced it; only the pending share is
 * reported, and only for a signed-in user.
 */
export function onWeChatResponse(response: WeChatResponse): void {
  if (response.kind !== 'share') return;
  if (response.errCode !== 0) {
    abandonPendingShare();
    setTimeout(() => void showToast(SHARE_FAILED_TEXT), FAILED_TOAST_DELAY_MS);
    return;
  }
  const context = PendingShare.context;
  const completer = PendingShare.completer;
  PendingShare.context = null;
  PendingShare.completer = null;
  if (!Session.currentUser() || !context) {
    PendingShare.future = null;
    completer?.complete();
    return;
  }
  const finish = () => {
    // A newer share may have started meanwhile: its future stays.
    if (PendingShare.future === completer?.future) PendingShare.future = null;
    completer?.complete();
  };
  reportShareApp(context.share_content ?? 'mini-app', context.share_target ?? 'friend').then(finish, finish);
}

/** Forgets the listener; each test installs a fresh platform. */
export function resetShareResultsForTests(): void {
  removeListener?.();
  removeListener = null;
}
