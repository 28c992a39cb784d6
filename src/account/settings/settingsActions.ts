import { failureText } from '@/app_core_kit/components';
import { waitAtMost } from '@/app_core_kit/async';
import { debugLog } from '@/app_core_kit/log';
import { isDialablePhone, telAddress } from '@/app_core_kit/format';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { settings } from '@/app_core_kit/settings';
import { showToast } from '@/app_core_kit/toast';
import { platform } from '@/platform';
import { deleteToken } from './api';
import { Session, userChangeDrawn } from '@/core/session';

export const NO_WECHAT = '您还未安装微信';

/** How long the sign-out waits for the server's end of the session before it goes on without it. */
export const SIGN_OUT_SERVER_WAIT_MS = 5000;

async function serverEndOfSession(): Promise<void> {
  await waitAtMost(deleteToken(), SIGN_OUT_SERVER_WAIT_MS);
}

/**
 * Ends the session on the server (its answer is not looked at), signs out on the phone and closes the
 * settings page, which uncovers the Me tab signed out. Should anything throw, the page stays. A server
 * that never answers must not keep the driver signed in behind the overlay: the wait is bounded.
 */
export async function logoutFromSettings(close: () => void): Promise<void> {
  try {
    await withLoadingOverlay(serverEndOfSession);
    Session.logout();
    await userChangeDrawn();
    close();
  } catch (error) {
    void showToast(failureText(error));
  }
}

/** The service phone comes from the configuration: only a phone number reaches the dialler. */
export async function dialServicePhone(phone: string): Promise<void> {
  if (!isDialablePhone(phone)) return;
  try {
    await platform().dialer.openTel(telAddress(phone));
  } catch (error) {
    // No handler for "tel:" links: the card does nothing.
    debugLog('tel link not opened: ', error);
  }
}

/** The chat link of the makers' WeChat Work customer-service account. */
export const customerServiceChatUrl = (): string =>
  `https://work.weixin.qq.com/kfid/${encodeURIComponent(settings.weWorkServiceAccountId)}`;

/** The online customer service: a WeChat Work chat, when WeChat is installed. */
export async function openServiceChat(): Promise<void> {
  const wechat = platform().wechat;
  if (!(await wechat.isInstalled().catch(() => false))) {
    void showToast(NO_WECHAT);
    return;
  }
  await wechat
    .openCustomerServiceChat({ corpId: settings.weWorkCorpId, url: customerServiceChatUrl() })
    .catch((error: unknown) => debugLog('customer service chat not opened: ', error));
}
