// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { EnvironmentConfig, EnvironmentKey } from '@/app_core_kit/environment/EnvironmentConfig';
import { StorageService } from '@/core/storage/StorageService';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '@/app_core_kit/http';
import { uploadFile } from './uploadFile';
import { Session } from '@/core/session';

const BASE = 'http://api.test';
/**
 * The handler calls this when a request arrives, so a test can swap the reply after the server has
 * started.
 */
let answer: () => Response | Promise<Response>;
let received: { name: string; type: string; token: string | null; contentType: string | null }[] = [];

/**
 * Records what arrived before asking for the reply, so the request is noted even when the reply is
 * an error or never comes. Parsing the form here also proves that the body is well-formed
 * multipart data.
 */
const server = setupServer(
  http.post(`${BASE}/customer/file`, async ({ request }) => {
    const contentType = request.headers.get('content-type');
    // Header names are case-insensitive, so this finds the Auth-Token that the upload sets; get
    // gives null when it was not sent.
    const token = request.headers.get('auth-token');
    const form = await request.formData();
    const file = form.get('file') as File;
    received.push({ name: file.name, type: String(form.get('type')), token, contentType });
    return answer();
  }),
);

let fakes: FakePlatform;
// Bypass lets a request to another host reach the real network, which the refused-connection test
// below depends on.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  Session.resetForTests();
  await StorageService.init('dizor');
  // Set again before each test, because one test points the host at a dead port.
  EnvironmentConfig.hosts = new Map([[EnvironmentKey.host, BASE]]);
  received = [];
  answer = () => HttpResponse.json({ success: true, data: { uuid: 'f-1', url: 'u', thumb_url: 't' } });
  fakes.localFiles.put('/data/cache/avatar_1.jpg', 'jpeg-bytes');
  fakes.localFiles.put('avatar.png', 'png-bytes');
});

describe('uploadFile', () => {
  it('sends the type and the file under its name with only the token, and answers the uuid', async () => {
    Session.saveToken('tok-9');
    expect(await uploadFile('/data/cache/avatar_1.jpg', 'pic_avatar')).toBe('f-1');
    // The name is what follows the last slash: in /data/cache/avatar_1.jpg that is at index 11, so
    // the slice starts at 12.
    expect(received[0]).toMatchObject({ name: 'avatar_1.jpg', type: 'pic_avatar', token: 'tok-9' });
    // The upload code sets the bare multipart type; the boundary is added when the request is
    // sent, and without it the form could not be split into parts.
    expect(received[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // With no slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  it('a path without "/" is the file name; no token sends no token header', async () => {
    await uploadFile('avatar.png', 'pic_user_vehicle');
    expect(received[0]).toMatchObject({ name: 'avatar.png', token: null });
  });

  // A 201 passes axios's own 2xx check and is refused by the upload code, which words it with the
  // body's message even though success is true. A 502 is rejected by axios itself, so its text is
  // the axios message and the body is not used. uploadFile passes no refusal texts, so the
  // answer's own message is shown.
  it.each([
    [
      'success false',
      () => HttpResponse.json({ success: false, message: '文件类型不支持' }),
      '上传图片出错:文件类型不支持',
    ],
    [
      'status 201',
      () => HttpResponse.json({ success: true, message: '已创建' }, { status: 201 }),
      '上传图片出错:已创建',
    ],
    ['no message', () => HttpResponse.json({ success: false }), '上传图片出错:上传失败'],
    ['a body that is no object', () => HttpResponse.json(['x']), '上传图片出错:上传结果格式错误'],
    ['no uuid', () => HttpResponse.json({ success: true, data: {} }), '上传图片出错:上传结果缺少文件编号'],
    [
      'a rejected status',
      () => new HttpResponse('down', { status: 502 }),
      '上传图片出错:Request failed with status code 502',
    ],
  ])('%s fails with the one upload text', async (_, reply, text) => {
    answer = reply;
    await expect(uploadFile('avatar.png', 'pic_avatar')).rejects.toThrow(text);
  });

  it('an unreadable file and a dead network fail the same way', async () => {
    // The read fails before any request is made, so the text comes from the plain error rather
    // than from axios.
    await expect(uploadFile('/data/cache/gone.jpg', 'pic_avatar')).rejects.toThrow(
      "上传图片出错:ENOENT: no such file, open '/data/cache/gone.jpg'",
    );
    EnvironmentConfig.hosts = new Map([[EnvironmentKey.host, 'http://127.0.0.1:1']]);
    await expect(uploadFile('avatar.png', 'pic_avatar')).rejects.toThrow(/^上传图片出错:.*ECONNREFUSED/);
  });
});

describe('uploadFile time-outs', () => {
  // Runs after a failed test too, so the fake clock cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('a server that never answers fails the upload once its wait is over', async () => {
    answer = () => new Promise<Response>(() => {});
    // Installed before the upload starts, so that its waits run on the fake clock. Other timing
    // functions stay real, because the request still has to travel through the mock server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const upload = uploadFile('avatar.png', 'pic_avatar');
    // The body going out ends the connect wait; the answer then has the receive wait.
    const outcome = expect(upload).rejects.toThrow(/^上传图片出错:(连接|接受)超时$/);
    // The sum of both waits is enough whichever one is running, and the pattern accepts either
    // label. The rejection check is attached before the clock moves, so the rejection already has
    // a handler when it happens.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);
    await outcome;
  });
});
