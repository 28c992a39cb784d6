import { http } from 'msw';
import { fail, ok } from '../envelope';
import { onReset } from '../control';
import { DEMO_PHONE, findOrCreateUserByPhone, findUserByPhone, issueToken } from './user';

/** The demo driver of the README (the seeded user): signs in by SMS code or by password. */
export const DEMO_DRIVER = {
  phone: DEMO_PHONE,
  /** The seeded user's password. */
  get password(): string {
    return findUserByPhone(DEMO_PHONE)?.password ?? '';
  },
  /** The code every SMS carries on the fixture. */
  smsCode: '123456',
} as const;

/** Every captcha shows the same sum; its answer is known to the tests and the README. */
export const CAPTCHA_QUESTION = '3 + 4 = ?';
export const CAPTCHA_ANSWER = '7';

/** Wrong answers allowed per phone number before the backend refuses for a while. */
export const MAX_WRONG_ATTEMPTS = 5;
/** Seconds before another code may be sent to the same number. */
export const SMS_RESEND_SECONDS = 60;

interface State {
  captchaKeys: Set<string>;
  nextKey: number;
  codesSent: Map<string, { code: string; at: number }>;
  wrongAttempts: Map<string, number>;
}

const fresh = (): State => ({
  captchaKeys: new Set(),
  nextKey: 1,
  codesSent: new Map(),
  wrongAttempts: new Map(),
});
let state = fresh();
onReset(() => {
  state = fresh();
});

const captchaSvg = (text: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">` +
  `<rect width="120" height="48" fill="#eef2f7"/>` +
  `<path d="M4 36 C30 10 60 44 116 14" stroke="#c5cfdc" stroke-width="2" fill="none"/>` +
  `<text x="60" y="31" font-family="monospace" font-size="20" font-weight="bold" fill="#3b4a63" ` +
  `text-anchor="middle">${text}</text></svg>`;

const captchaImage = () => `data:image/svg+xml;base64,${btoa(captchaSvg(CAPTCHA_QUESTION))}`;

const TOO_MANY = '尝试次数过多，请稍后再试';
const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v);

function countWrong(phone: string): number {
  const n = (state.wrongAttempts.get(phone) ?? 0) + 1;
  state.wrongAttempts.set(phone, n);
  return n;
}

const tooMany = (phone: string) => (state.wrongAttempts.get(phone) ?? 0) >= MAX_WRONG_ATTEMPTS;

/** A new session for the user; "/customer/user/me" answers for its token. */
const tokenFor = (uuid: string) => ok({ content: issueToken(uuid), expire_at: '2099-12-31 23:59:59' });

type Body = Record<string, unknown>;

/** What a code may be asked for: the sign-in, and the proof of the phone before a cancellation. */
const SMS_TYPES = ['login_or_reg', 'account_cancel'];
const codeKey = (type: string, phone: string) => `${type}:${phone}`;

/**
 * Checks a code sent for `type` to `phone`; a right one is used up. Wrong codes count towards the
 * same limit as the sign-in's.
 */
export function takeSmsCode(type: string, phone: string, code: string): string | null {
  const key = codeKey(type, phone);
  const sent = state.codesSent.get(key);
  if (!sent) return '请先获取验证码';
  if (tooMany(phone)) return TOO_MANY;
  if (code !== sent.code) {
    countWrong(phone);
    return '验证码错误';
  }
  state.codesSent.delete(key);
  state.wrongAttempts.delete(phone);
  return null;
}

export const signInHandlers = [
  http.get('*/common/utils/captcha', ({ request }) => {
    if (new URL(request.url).searchParams.get('type') !== 'math') return fail('验证码类型错误');
    const key = `captcha-${state.nextKey++}`;
    state.captchaKeys.add(key);
    return ok({ img: captchaImage(), key });
  }),

  http.post('*/common/token/by-pwd', async ({ request }) => {
    const body = (await request.json()) as Body;
    const phone = String(body.username ?? '');
    // A captcha serves one attempt, right or wrong.
    const key = String(body.captcha_key ?? '');
    const knownKey = state.captchaKeys.delete(key);
    if (!knownKey) return fail('图片验证码已失效，请刷新后重试');
    if (body.captcha_type !== 'math' || String(body.captcha ?? '') !== CAPTCHA_ANSWER) {
      return fail('图片验证码错误');
    }
    if (tooMany(phone)) return fail(TOO_MANY, 1429);
    const user = findUserByPhone(phone);
    if (!user?.password || body.password !== user.password) {
      countWrong(phone);
      return fail('账号或密码错误');
    }
    state.wrongAttempts.delete(phone);
    return tokenFor(user.uuid);
  }),

  http.post('*/common/sms-code', async ({ request }) => {
    const body = (await request.json()) as Body;
    if (!isPhone(body.phone)) return fail('手机号格式不正确');
    if (typeof body.type !== 'string' || !SMS_TYPES.includes(body.type)) return fail('验证码类型错误');
    const key = codeKey(body.type, body.phone);
    const last = state.codesSent.get(key);
    if (last && Date.now() - last.at < SMS_RESEND_SECONDS * 1000) {
      return fail('验证码发送过于频繁，请稍后再试', 1429);
    }
    state.codesSent.set(key, { code: DEMO_DRIVER.smsCode, at: Date.now() });
    return ok(null);
  }),

  http.post('*/common/token/by-sms-code', async ({ request }) => {
    const body = (await request.json()) as Body;
    const phone = String(body.phone ?? '');
    const sent = state.codesSent.get(codeKey('login_or_reg', phone));
    if (!sent) return fail('请先获取验证码');
    if (tooMany(phone)) return fail(TOO_MANY, 1429);
    if (String(body.sms_code ?? '') !== sent.code) {
      countWrong(phone);
      return fail('验证码错误');
    }
    state.codesSent.delete(codeKey('login_or_reg', phone));
    state.wrongAttempts.delete(phone);
    // An unknown number gets an account at its first sign-in.
    return tokenFor(findOrCreateUserByPhone(phone).uuid);
  }),
];
