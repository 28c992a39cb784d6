// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient, parseApiResponse } from '@/app_core_kit/http';
import { fetchCaptcha, loginByPassword, loginBySmsCode, sendLoginSmsCode } from './api';

const BASE = 'http://api.test';
/**
 * Body and device header of each POST the default handler received, in order; emptied before each
 * test.
 */
let sent: { body: unknown; sysInfo: string | null }[] = [];

/**
 * Answers every POST with a usable token, so the calls under test succeed and only their bodies
 * matter. GETs have no default handler; the captcha tests add their own.
 */
const server = setupServer(
  http.post(`${BASE}/*`, async ({ request }) => {
    // `headers.get` gives null for a missing header, and the table's last column is checked
    // against that.
    sent.push({ body: await request.json(), sysInfo: request.headers.get('client-sys-info') });
    return HttpResponse.json({ success: true, data: { content: 'tok', expire_at: 1 } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Removes what a test added with `server.use`; the empty-token answer would otherwise fail later
// sign-ins.
afterEach(() => server.resetHandlers());
beforeEach(() => {
  sent = [];
  // The client is shared, so it is set up anew without default headers or interceptors: what
  // arrives is what the endpoint functions themselves add.
  ApiClient.configure({ onResponse: parseApiResponse, baseUrl: BASE, headers: {}, interceptors: [] });
});

// The backend tells a driver's code and account from a shipper's by these fields alone.
it.each([
  [
    'code request',
    () => sendLoginSmsCode('13800138000'),
    { phone: '13800138000', type: 'login_or_reg', user_type: 'user', customer_user_type: 'driver' },
    false,
  ],
  [
    'SMS sign-in',
    () => loginBySmsCode('13800138000', '123456'),
    { phone: '13800138000', sms_code: '123456', user_type: 'user', app_type: 'app' },
    true,
  ],
  [
    'password sign-in',
    () => loginByPassword('k1', '7', '13800138000', 'pw'),
    {
      username: '13800138000',
      password: 'pw',
      user_type: 'user',
      app_type: 'app',
      captcha_key: 'k1',
      captcha_type: 'math',
      captcha: '7',
    },
    true,
  ],
])('the %s sends exactly its fields', async (_, call, body, withDeviceInfo) => {
  await call();
  expect(sent).toHaveLength(1);
  // The whole body is compared, so an extra field fails the test just as a missing one does.
  expect(sent[0].body).toEqual(body);
  expect(sent[0].sysInfo !== null).toBe(withDeviceInfo);
});

it('a success that carries no token fails the sign-in instead of storing an empty one', async () => {
  // `success: true` gets past the response parser, which leaves the rejection to `tokenOf` and its
  // check for empty text. The handler is not limited to one use because both sign-ins need it.
  server.use(http.post(`${BASE}/*`, () => HttpResponse.json({ success: true, data: { content: '' } })));
  await expect(loginBySmsCode('13800138000', '123456')).rejects.toThrow('登录失败，请重试');
  await expect(loginByPassword('k1', '7', '13800138000', 'pw')).rejects.toThrow('登录失败，请重试');
});

// The box keeps its picture and key when a load fails; an answer missing either must count as one.
it.each([
  ['no key', { img: 'data:image/png;base64,iVBORw0KGgo=' }],
  ['no picture', { key: 'k2' }],
  ['a key that is not a text', { img: 'data:image/png;base64,iVBORw0KGgo=', key: 7 }],
  ['no data', null],
])('a captcha answer with %s fails the load', async (_, data) => {
  // With null data `fetchCaptcha` falls back to an empty map, so `reqText` fails on `img`. The
  // numeric key shows that a number is refused, not turned into text.
  server.use(http.get(`${BASE}/common/utils/captcha`, () => HttpResponse.json({ success: true, data })));
  await expect(fetchCaptcha()).rejects.toThrow();
});

it('a captcha answer gives its picture and key', async () => {
  server.use(
    http.get(`${BASE}/common/utils/captcha`, () =>
      HttpResponse.json({ success: true, data: { img: 'data:image/png;base64,AA==', key: 'k1' } }),
    ),
  );
  await expect(fetchCaptcha()).resolves.toEqual({ img: 'data:image/png;base64,AA==', key: 'k1' });
});
