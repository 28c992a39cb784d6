import { failureText } from '@/app_core_kit/components';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { showToast } from '@/app_core_kit/toast';
import { changePassword, updateProfile } from './api';
import { saveUserWith } from './storedUser';
import { Session, userChangeDrawn } from '@/core/session';

/**
 * The nickname on the server, then in the stored user; the page closes after the overlay is down. A
 * failure shows the server's message (never the nickname itself) and keeps the page and the stored user.
 * `close` closes the nickname page itself: when the driver has already gone back, the page under it stays.
 */
export async function saveNickname(nickname: string, close: () => void): Promise<boolean> {
  try {
    await withLoadingOverlay(async () => {
      await updateProfile({ nickname });
      saveUserWith('nickname', nickname);
    });
  } catch (error) {
    void showToast(failureText(error));
    return false;
  }
  setTimeout(close, 0);
  return true;
}

export const PASSWORD_MISMATCH = '两次密码不一致';
export const PASSWORD_CHANGED = '密码修改成功，请重新登录';

/**
 * A new login password: two equal texts, sent as typed. Success signs out on the phone only (no request
 * for it) and goes back to the frame; `backToFrame` runs after the sign-out.
 */
export async function submitNewPassword(
  password: string,
  confirmation: string,
  backToFrame: () => void,
): Promise<boolean> {
  if (password !== confirmation) {
    void showToast(PASSWORD_MISMATCH);
    return false;
  }
  (document.activeElement as HTMLElement | null)?.blur?.();
  try {
    await withLoadingOverlay(() => changePassword(password));
  } catch (error) {
    void showToast(failureText(error));
    return false;
  }
  Session.logout();
  await userChangeDrawn();
  backToFrame();
  void showToast(PASSWORD_CHANGED);
  return true;
}
