import { ApiService, errorText } from '@/core/api';
import { isJsonMap } from '@/core/json';

/** What a success answer without a token shows: the code has to be asked for again. */
export const TOKEN_MISSING = '验证失败，请重新获取验证码';

/** POST "/common/sms-code" for a cancellation: the refusal's message, none on success; never throws. */
export async function sendAccountCancelSmsCode(phone: string): Promise<string | undefined> {
  try {
    await ApiService.post<unknown>('/common/sms-code', {
      phone,
      type: 'account_cancel',
      user_type: 'user',
      customer_user_type: 'driver',
    });
    return undefined;
  } catch (refusal) {
    return errorText(refusal);
  }
}

/** POST "/customer/user/cancel-account-token": the cancellation token the server gives for the code. */
export async function fetchCancelAccountToken(smsCode: string): Promise<string> {
  const data = await ApiService.post<unknown>('/customer/user/cancel-account-token', { sms_code: smsCode });
  const token = isJsonMap(data) ? data.account_cancel_token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error(TOKEN_MISSING);
  return token;
}

/** POST "/customer/user/cancel-account": the application, with the ticked reasons and the remark. */
export async function cancelAccount(
  token: string,
  reasons: readonly string[],
  remark: string,
): Promise<void> {
  await ApiService.post<unknown>('/customer/user/cancel-account', {
    account_cancel_token: token,
    reasons: [...reasons],
    reason_remark: remark,
  });
}

/**
 * POST "/customer/user/revert-cancel-account". It is sent after the sign-out, so the session token
 * taken before it goes with this one request only.
 */
export async function revertCancelAccount(token: string, sessionToken: string | undefined): Promise<void> {
  await ApiService.post<unknown>(
    '/customer/user/revert-cancel-account',
    { account_cancel_token: token },
    sessionToken ? { 'Auth-Token': sessionToken } : undefined,
  );
}
