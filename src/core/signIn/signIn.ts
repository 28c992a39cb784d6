import { ApiClient } from '@/app_core_kit/http';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { showToast } from '@/app_core_kit/toast';
import { errorText } from '@/core/api/ApiService';
import { showPrivacyConsentDialog } from '@/core/privacy/consent';
import { reportPushRegistrationId } from '@/core/privacy/pushHook';
import { appStore } from '@/core/state/appStore';
import { loginAgreedProvider } from './state';
import { loginByPassword, loginBySmsCode, sendLoginSmsCode } from './api';
import { Session, userChangeDrawn } from '@/core/session';
import { refreshStoredUser } from './refreshStoredUser';

const SIGN_IN_FAILED = '登录失败，请重试';
const SEND_CODE_FAILED = '验证码发送失败，请稍后重试';

/** A failure's text for the toast; a failure without one still tells the user something. */
const failureText = (error: unknown, fallback: string): string => errorText(error) || fallback;

/**
 * The forms ask for consent when their box is not ticked; "同意" ticks it for the run.
 * The consent itself is not stored here.
 */
async function ensureAgreed(): Promise<boolean> {
  if (appStore.get(loginAgreedProvider)) return true;
  if ((await showPrivacyConsentDialog()) !== true) return false;
  appStore.set(loginAgreedProvider, true);
  return true;
}

/**
 * After the token arrives: store it, send it with every request, then fetch and store the user. A
 * sign-out while the user was on its way (a 1005 of another request) fails the sign-in instead of
 * storing a user without its token. An answer dropped because a refresh begun later (a position
 * fix landing meanwhile) stored this driver first is no failure: he is signed in.
 */
async function storeSignIn(token: string): Promise<void> {
  Session.saveToken(token);
  ApiClient.addHeaders({ 'Auth-Token': token });
  if (await refreshStoredUser()) return;
  if (Session.sessionToken() !== token || !Session.isLoggedIn()) throw new Error(SIGN_IN_FAILED);
}

export interface SignInOutcome {
  /** The page closes with true. */
  close: (result: true) => void;
}

// A token that arrived for an SMS sign-in that then failed (the user fetch): the next try with the
// same phone and code fetches the user again instead of asking for another token, which the code,
// spent by the first answer, could no longer get. (A password sign-in just asks again: its password is
// not kept here.)
let unfinished: { credentials: string; token: string } | null = null;

function takeUnfinishedToken(credentials: string | null): string | null {
  const kept = unfinished;
  unfinished = null;
  // Only while that token is still the stored one: a sign-out or another sign-in since ends it.
  if (!kept || credentials === null || kept.credentials !== credentials) return null;
  if (Session.sessionToken() !== kept.token) return null;
  return Session.isLoggedIn() ? null : kept.token;
}

async function signIn(
  obtainToken: () => Promise<string>,
  credentials: string | null,
  outcome: SignInOutcome,
  onFailure?: () => void,
) {
  if (!(await ensureAgreed())) return;
  let token: string | null = null;
  try {
    await withLoadingOverlay(async () => {
      token = takeUnfinishedToken(credentials) ?? (await obtainToken());
      await storeSignIn(token);
    }, '正在登录');
    reportPushRegistrationId();
    await userChangeDrawn();
    outcome.close(true);
  } catch (error) {
    if (credentials !== null && token !== null && Session.sessionToken() === token && !Session.isLoggedIn()) {
      unfinished = { credentials, token };
    }
    onFailure?.();
    void showToast(failureText(error, SIGN_IN_FAILED));
  }
}

export interface PasswordLoginInput {
  captchaKey: string | null;
  captcha: string;
  phone: string;
  password: string;
  /** Asks the captcha box for a new picture (after any failure). */
  reloadCaptcha: () => void;
}

export function submitPasswordLogin(input: PasswordLoginInput, outcome: SignInOutcome): Promise<void> {
  return signIn(
    () => {
      // Without a captcha key the request cannot succeed; it fails like any other attempt.
      if (!input.captchaKey) return Promise.reject(new Error('请先获取图片验证码'));
      return loginByPassword(input.captchaKey, input.captcha, input.phone, input.password);
    },
    null,
    outcome,
    input.reloadCaptcha,
  );
}

export function submitSmsLogin(
  input: { phone: string; code: string },
  outcome: SignInOutcome,
): Promise<void> {
  return signIn(() => loginBySmsCode(input.phone, input.code), `${input.phone}\n${input.code}`, outcome);
}

/** Asks for a code; `onSent` starts the countdown. A running countdown makes it do nothing. */
export async function requestLoginSmsCode(
  phone: string,
  countdownRunning: boolean,
  onSent: () => void,
): Promise<void> {
  if (countdownRunning) return;
  try {
    await withLoadingOverlay(() => sendLoginSmsCode(phone), '正在发送验证码');
    onSent();
  } catch (error) {
    void showToast(failureText(error, SEND_CODE_FAILED));
  }
}
