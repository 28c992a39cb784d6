// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../fixture-api/server';
import { control, resetFixture, switchFailure } from '../../../fixture-api/control';
import { DEMO_TOKEN, DEMO_USER_UUID } from '../../../fixture-api/handlers/user';
import { uploadedFile } from '../../../fixture-api/handlers/file';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiClient, setSignOutHook } from '@/app_core_kit/http';
import { bootstrapDeviceInfo, resetDeviceInfoForTests } from '@/app_core_kit/deviceInfo';
import { EnvironmentConfig, EnvironmentKey } from '@/app_core_kit/environment/EnvironmentConfig';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { ApiFailure, ApiService, errorText, fetchUserMe } from './ApiService';
import { setUpApiClient } from './setUpApiClient';
import { uploadFile } from './uploadFile';
import { Session } from '@/core/session';

let server: Awaited<ReturnType<typeof startFixtureServer>>;
let fakes: FakePlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the server is up.
  server = await startFixtureServer({ port: 0 });
});
afterAll(() => server.close());
// Runs after a failed test too, so fake timers left on by the timeout test, or a sign-out hook, do
// not reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSignOutHook(undefined);
});

/** The start-up of the client as the root runs it, with the given stored token. */
async function startClient(token?: string) {
  // The order matters: the fake platform is installed and filled with the token, the location and
  // the device before storage and device info are initialised, and `setUpApiClient` comes last.
  // The header test expects exactly the values seeded here.
  resetFixture();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fakes = createFakePlatform();
  installPlatform(fakes);
  // Without a token the key is left out altogether, which is the signed-out state of the second
  // group.
  if (token) fakes.keyValue.entries[StorageKeys.token] = token;
  fakes.keyValue.entries[StorageKeys.latitude] = '34.757975';
  fakes.keyValue.entries[StorageKeys.longitude] = '113.665412';
  fakes.device.raw = { manufacturer: 'Xiaomi', model: '2211133C', name: '小米', fingerprint: null };
  Session.resetForTests();
  resetDeviceInfoForTests();
  await StorageService.init('dizor');
  await bootstrapDeviceInfo();
  EnvironmentConfig.hosts = new Map([[EnvironmentKey.host, server.url]]);
  // `ApiClient` is shared by all tests of the file, so an `Auth-Token` header from an earlier
  // start would otherwise still be there in the signed-out tests.
  ApiClient.defaultHeaders.clear();
  await setUpApiClient();
}

/**
 * Reads the newest entry at the moment of the call, so take it after the awaited request and
 * before sending another.
 */
const lastRequest = () => control.requests[control.requests.length - 1];

describe('over HTTP against the fixture API', () => {
  beforeEach(() => startClient(DEMO_TOKEN));

  it('a request carries every default header and the user comes back', async () => {
    const user = await fetchUserMe();
    expect(user).toMatchObject({
      uuid: DEMO_USER_UUID,
      vip_type: 'trial',
      real_name_profile: { status: 'verified' },
    });
    // `is_first_order` comes back only when `with_first_order=1` was sent, as the second call
    // below shows.
    expect(user).not.toHaveProperty('is_first_order');
    const request = lastRequest();
    expect(request).toMatchObject({
      method: 'GET',
      path: '/customer/user/me',
      search: '?with_real_name_profile=1',
    });
    expect(request.headers).toMatchObject({
      'service-name': 'app',
      'app-version': '1.2.0',
      'app-type': 'app',
      'auth-token': DEMO_TOKEN,
      'user-loc-longitude': '113.665412',
      'user-loc-latitude': '34.757975',
      'client-sys-info': '{"manufacturer":"Xiaomi","model":"2211133C","name":"\\u5c0f\\u7c73"}',
    });
    expect(await fetchUserMe({ withFirstOrder: true })).toMatchObject({ is_first_order: true });
    expect(lastRequest().search).toBe('?with_real_name_profile=1&with_first_order=1');
  });

  it('an upload sends the file with the token header and the fixture answers uuid, extension, url and thumb_url', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    fakes.localFiles.put('/storage/emulated/0/DCIM/truck_front.jpg', bytes);
    const uuid = await uploadFile('/storage/emulated/0/DCIM/truck_front.jpg', 'pic_user_vehicle');
    const stored = uploadedFile(uuid)!;
    expect(stored).toMatchObject({
      name: 'truck_front.jpg',
      uploadType: 'pic_user_vehicle',
      owner: DEMO_USER_UUID,
    });
    // Spreading both sides compares the plain byte values, whatever array class the fixture stores
    // them in.
    expect([...stored.bytes]).toEqual([...bytes]);
    const request = lastRequest();
    expect(request.headers['auth-token']).toBe(DEMO_TOKEN);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The upload has a client of its own: none of the default headers.
    expect(request.headers).not.toHaveProperty('app-version');

    // The answer itself, as the backend gives it.
    const form = new FormData();
    form.append('type', 'pic_avatar');
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'a.jpg');
    // Goes round `uploadFile`, which hands back only the uuid, so that the whole answer can be
    // examined.
    const answer = await fetch(`${server.url}/customer/file`, {
      method: 'POST',
      body: form,
      headers: { 'Auth-Token': DEMO_TOKEN },
    }).then((r) => r.json());
    expect(answer).toMatchObject({ success: true, data: { uuid: expect.any(String) } });
    // Comparing the key list with `toEqual` fixes the order of the four fields as well as their
    // names.
    expect(Object.keys(answer.data)).toEqual(['uuid', 'extension', 'url', 'thumb_url']);
    const served = await fetch(answer.data.url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // Calls `ApiClient` directly because it resolves with a failed result, where `ApiService` would
  // throw. The "me" in the message is the last segment of the path.
  it('a server error is the status with its reason phrase', async () => {
    switchFailure({ path: '/customer/user/me', kind: 'server-error', status: 500 });
    expect(await ApiClient.get('/customer/user/me')).toMatchObject({
      code: 500,
      msg: '500 me Internal Server Error',
      showMessage: 'badResponse error',
      result: false,
      data: undefined,
    });
  });

  // This one goes through `fetchUserMe`, so the failed result arrives wrapped in an `ApiFailure`.
  // The same description is expected in both `msg` and `showMessage`.
  it('a malformed body is -6 with the request description', async () => {
    switchFailure({ path: '/customer/user/me', kind: 'malformed' });
    const failure = await fetchUserMe().catch((e: unknown) => e);
    const text =
      'path is /customer/user/me ,data is null ,method is GET ,queryParams is {with_real_name_profile: 1}';
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).result).toMatchObject({ code: -6, msg: text, showMessage: text });
  });

  it('an answer that has not begun after 15 s is given up as -1', async () => {
    // Only these two functions are faked. `setImmediate` stays real, which the waiting loop below
    // depends on to let the request reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    switchFailure({ path: '/customer/user/me', kind: 'slow', delayMs: 120_000 });
    let settled = false;
    // `finally` passes the result through, so `pending` can still be awaited for its value while
    // `settled` tells whether it has finished.
    const pending = ApiClient.get('/customer/user/me').finally(() => (settled = true));
    // Waits on the real event loop: the fake clock stands still until the request is at the server.
    while (control.requests.length === 0) await new Promise((r) => setImmediate(r));
    // Stops one millisecond short of the limit: 14,999 ms must leave the call open, and the next
    // one brings it to 15,000 and ends it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(await pending).toMatchObject({ code: -1, msg: '-1 me 连接超时', showMessage: '连接超时' });
  });

  // The code and the `extra` values must survive on `failure.result`, because the message alone
  // does not carry the limit of 3.
  it('a call-limit answer keeps its values for the call gate', async () => {
    switchFailure({
      path: '/customer/user/me',
      kind: 'error-code',
      errorCode: 2051,
      message: '今日免费次数已用完',
      extra: { max_free_call_per_day: 3 },
    });
    const failure = (await fetchUserMe().catch((e: unknown) => e)) as ApiFailure;
    expect(failure.message).toBe('今日免费次数已用完');
    expect(failure.result).toMatchObject({ errorCode: 2051, extra: { max_free_call_per_day: 3 } });
  });
});

describe('signed out', () => {
  beforeEach(() => startClient());

  // The hook is set after `startClient`, so it can only count sign-outs caused by this request,
  // and exactly one is expected. The request itself must go out with no token header at all.
  it('the user record answers 1005, which runs the sign-out', async () => {
    const signOut = vi.fn();
    setSignOutHook(signOut);
    const failure = (await fetchUserMe().catch((e: unknown) => e)) as ApiFailure;
    expect(errorText(failure)).toBe('登录已失效，请重新登录');
    expect(failure.result.errorCode).toBe(1005);
    expect(signOut).toHaveBeenCalledOnce();
    expect(lastRequest().headers).not.toHaveProperty('auth-token');
  });

  // The made-up token is added only to the default headers of `ApiClient`. The upload does not use
  // those, and no token is stored, so it is refused for having none; its error puts the upload
  // prefix before the server's message.
  it('an unknown token is refused as well, and so is an upload without a token', async () => {
    ApiClient.addHeaders({ 'Auth-Token': 'lz-forged' });
    await expect(ApiService.get('/customer/user/me')).rejects.toThrow('登录已失效，请重新登录');
    fakes.localFiles.put('a.jpg', 'x');
    await expect(uploadFile('a.jpg', 'pic_avatar')).rejects.toThrow('上传图片出错:登录已失效，请重新登录');
  });
});
