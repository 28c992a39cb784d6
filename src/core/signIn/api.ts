import { ApiService } from '@/core/api/ApiService';
import { buildLoginDeviceInfo } from '@/core/api/setUpApiClient';
import { type JsonMap, isJsonMap, reqText } from '@/core/json';

// The sign-in endpoints. Each returns the answer or throws the server's message; none logs its body.

export interface CaptchaAnswer {
  /** An image data address; the Base64 picture follows its last comma. */
  img: string;
  key: string;
}

/**
 * An answer without its picture or key fails like any other failed load, so the box keeps the
 * captcha on show and the key that goes with it.
 */
export async function fetchCaptcha(): Promise<CaptchaAnswer> {
  const data = await ApiService.get<unknown>('/common/utils/captcha', { type: 'math' });
  const map: JsonMap = isJsonMap(data) ? data : {};
  return { img: reqText(map, 'img'), key: reqText(map, 'key') };
}

/** The token of the answer, "data"."content". */
function tokenOf(data: unknown): string {
  const token = (data as Record<string, unknown> | null)?.content;
  if (typeof token !== 'string' || !token) throw new Error('登录失败，请重试');
  return token;
}

export async function loginByPassword(
  captchaKey: string,
  captcha: string,
  phone: string,
  password: string,
): Promise<string> {
  const data = await ApiService.post(
    '/common/token/by-pwd',
    {
      username: phone,
      password,
      user_type: 'user',
      app_type: 'app',
      captcha_key: captchaKey,
      captcha_type: 'math',
      captcha,
    },
    { 'Client-Sys-Info': buildLoginDeviceInfo() },
  );
  return tokenOf(data);
}

export async function sendLoginSmsCode(phone: string): Promise<void> {
  await ApiService.post('/common/sms-code', {
    phone,
    type: 'login_or_reg',
    user_type: 'user',
    customer_user_type: 'driver',
  });
}

export async function loginBySmsCode(phone: string, code: string): Promise<string> {
  const data = await ApiService.post(
    '/common/token/by-sms-code',
    { phone, sms_code: code, user_type: 'user', app_type: 'app' },
    { 'Client-Sys-Info': buildLoginDeviceInfo() },
  );
  return tokenOf(data);
}
