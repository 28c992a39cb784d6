// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import type { AxiosResponse } from 'axios';
import { ApiClientImpl, type HttpInterceptor } from './ApiClient';
import { HttpLogInterceptor } from './HttpLogInterceptor';
import { parseApiResponse } from './parseApiResponse';

const BASE = 'http://api.test';
/**
 * Holds the requests under BASE that reached the recording handler, in order of arrival. Tests
 * read it by index, so a request added ahead of the one they check shifts what seen[0] means.
 */
const seen: { path: string; search: string; headers: Record<string, string> }[] = [];
/**
 * Resolves the promise that keeps /customer/held unanswered. It is set inside that handler, so it
 * stays undefined until a held request has arrived.
 */
let release: (() => void) | undefined;
const stream: { controller?: ReadableStreamDefaultController<Uint8Array> } = {};
const push = (text: string) => stream.controller!.enqueue(new TextEncoder().encode(text));

/**
 * The recorder has to come before the specific routes. Returning undefined lets msw go on to the
 * next matching handler, so one request is first noted and then answered.
 */
const server = setupServer(
  http.all(`${BASE}/*`, ({ request }) => {
    const url = new URL(request.url);
    seen.push({ path: url.pathname, search: url.search, headers: Object.fromEntries(request.headers) });
    return undefined;
  }),
  http.get(`${BASE}/customer/user/me`, () => HttpResponse.json({ success: true, data: { uuid: 'u1' } })),
  http.get(`${BASE}/customer/list`, () => HttpResponse.json([1, 2])),
  http.post(`${BASE}/customer/created`, () => HttpResponse.json({ success: true }, { status: 201 })),
  http.delete(`${BASE}/customer/empty`, () => new HttpResponse(null, { status: 204 })),
  http.get(`${BASE}/customer/missing`, () => new HttpResponse('nope', { status: 404 })),
  http.get(`${BASE}/customer/held`, async () => {
    // The answer waits here until a test calls release, which leaves time to abort, to time out or
    // to change headers while the request is open.
    await new Promise<void>((r) => (release = r));
    return HttpResponse.json({ success: true });
  }),
  // An answer whose bytes the test sends: headers at once, then each chunk when `stream.push` is called.
  http.get(`${BASE}/customer/stream`, () => {
    const body = new ReadableStream<Uint8Array>({
      // A stream calls start while it is being constructed, so a defined controller tells a test
      // that the request has reached the server and that push can be used.
      start(controller) {
        stream.controller = controller;
      },
    });
    return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
  }),
  http.post(`${BASE}/common/token/by-pwd`, () =>
    HttpResponse.json({ success: true, data: { content: 'tok-abc', expire_at: '2030-01-01 00:00:00' } }),
  ),
);

// Requests that no handler answers go on to the real network. The network-off test needs this,
// because its address lies outside BASE and has to fail at the connection itself.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place because the recording handler keeps pushing to this same
  // constant.
  seen.length = 0;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a fresh client for each call, so default headers and the axios instance are not shared
 * between tests. The extras are spread last and replace a whole option: passing `headers` drops
 * all three defaults instead of merging with them.
 */
function configured(extra: Partial<Parameters<ApiClientImpl['configure']>[0]> = {}) {
  const client = new ApiClientImpl();
  client.configure({
    onResponse: parseApiResponse,
    baseUrl: BASE,
    headers: { 'service-name': 'app', 'App-Version': '1.2.0', 'App-Type': 'app' },
    interceptors: [new HttpLogInterceptor({ enabled: false })],
    ...extra,
  });
  return client;
}

describe('ApiClient', () => {
  it('hands a status-200 answer to the response callback untouched', async () => {
    // The callback returns a plain string instead of an ApiResult. Getting exactly that string
    // back shows that send passes the callback's value through without wrapping it.
    const onResponse = vi.fn((_response: AxiosResponse) => 'parsed' as never);
    const client = configured({ onResponse });
    expect(await client.get('/customer/list')).toBe('parsed');
    expect(onResponse.mock.calls[0][0]).toMatchObject({ status: 200, data: [1, 2] });
  });

  // The body [1, 2] is valid JSON with status 200, so HTTP itself reports no failure. The
  // description prints an absent body as null and the query in map form with unquoted keys.
  it('a body that is no envelope on status 200 is -6 with the request description', async () => {
    const result = await configured().get('/customer/list', { page: 1, page_size: 10 });
    const text =
      'path is /customer/list ,data is null ,method is GET ,queryParams is {page: 1, page_size: 10}';
    expect(result).toMatchObject({ code: -6, msg: text, showMessage: text, result: false, data: undefined });
  });

  // Two paths lead to the same shape. 201 and 204 count as success for axios and are turned away
  // by the check for 200 in send, while 404 is thrown by axios and handled in the catch. Each row
  // holds a function, so its request starts inside the test, once the server is listening.
  it.each([
    ['201', () => configured().post('/customer/created', {}), { code: 201, msg: '201 created Created' }],
    ['204', () => configured().delete('/customer/empty'), { code: 204, msg: '204 empty No Content' }],
    ['404', () => configured().get('/customer/missing'), { code: 404, msg: '404 missing Not Found' }],
  ])('status %s is a bad response', async (_, call, expected) => {
    expect(await call()).toMatchObject({ ...expected, showMessage: 'badResponse error', result: false });
  });

  it('tells the bad-response callback first and survives it throwing', async () => {
    // tellBadResponse catches what the callback throws and writes it to console.error, which is
    // silenced here to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onBadResponse = vi.fn((_response: AxiosResponse) => {
      throw new Error('callback broke');
    });
    const result = await configured({ onBadResponse }).get('/customer/missing');
    expect(onBadResponse.mock.calls[0][0]).toMatchObject({ status: 404 });
    expect(result.code).toBe(404);
  });

  it('with the network off a request ends as -8', async () => {
    // Port 1 on the local machine is expected to refuse the connection, so there is no response at
    // all and the code is a negative client code instead of an HTTP status.
    const client = configured({ baseUrl: 'http://127.0.0.1:1' });
    expect(await client.get('/customer/user/me')).toMatchObject({
      code: -8,
      msg: '-8 me connectionError',
      showMessage: 'The network is not working, please check',
      result: false,
    });
  });

  it('an aborted request ends as -5', async () => {
    const controller = new AbortController();
    const pending = configured().get('/customer/held', undefined, { signal: controller.signal });
    // The abort follows in the same tick as the call, so the server may not have seen the request
    // yet. That is why release is called with `?.` below.
    controller.abort();
    expect(await pending).toMatchObject({ code: -5, msg: '-5 held 取消请求', showMessage: '取消请求' });
    release?.();
  });

  describe('time-outs', () => {
    // Just these two timers are faked. setImmediate has to stay real, because `ended` uses it to
    // answer false when a call is still pending; a faked one would leave that race hanging.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());
    // The async form lets promise callbacks run between timers, so a time-out that fires can also
    // travel through send before the next line.
    const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    /** Whether the call has ended, without waiting for it. */
    const ended = async (pending: Promise<unknown>) =>
      Promise.race([pending.then(() => true), new Promise((r) => setImmediate(() => r(false)))]);

    it('a server that never answers is given up after 15 s as -1', async () => {
      const pending = configured().get('/customer/held');
      // Checks the limit from both sides: at 14,999 ms the call is still open, and one more
      // millisecond makes 15,000 and ends it.
      await settle(14_999);
      expect(await ended(pending)).toBe(false);
      await settle(1);
      expect(await pending).toMatchObject({
        code: -1,
        msg: '-1 held 连接超时',
        showMessage: '连接超时',
        result: false,
      });
      release?.();
    });

    it('an answer under way may take long while bytes move; 30 s of silence is -3', async () => {
      const moving = configured().get('/customer/stream');
      await vi.waitFor(() => expect(stream.controller).toBeDefined());
      // Three pauses of 20 s add up to 60 s, twice the silence limit, yet no single pause reaches
      // 30 s. Each arriving chunk reports progress to the deadline, and the joined pieces read
      // {"success": true, "data": 1}.
      for (const chunk of ['{"success":', ' true,', ' "data": 1']) {
        push(chunk);
        await settle(20_000);
      }
      push('}');
      stream.controller!.close();
      expect(await moving).toMatchObject({ result: true, data: 1 });

      // Without this reset the next waitFor would accept the closed controller of the first
      // stream, and push would then throw.
      stream.controller = undefined;
      const stalled = configured().get('/customer/stream');
      await vi.waitFor(() => expect(stream.controller).toBeDefined());
      push('{"success":');
      // After the last chunk, 29 s of silence still leaves the call open; the further second makes
      // 30 s and ends it as -3.
      await settle(29_000);
      expect(await ended(stalled)).toBe(false);
      await settle(1_000);
      expect(await stalled).toMatchObject({ code: -3, msg: '-3 stream 接受超时', showMessage: '接受超时' });
    });
  });

  it('before configure a status-200 answer fails with -6', async () => {
    // A client that was not configured still has logEnabled on, so in development it attaches its
    // own log interceptor. The spy keeps console.debug quiet meanwhile.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // With no baseUrl the full address has to be given as the path. With no onResponse, send
    // throws on the 200 answer, and its own catch turns that into a result.
    const result = await new ApiClientImpl().get(`${BASE}/customer/user/me`);
    expect(result.code).toBe(-6);
    expect(result.msg).toBe(
      `path is ${BASE}/customer/user/me ,data is null ,method is GET ,queryParams is {}`,
    );
  });

  it('sends the default headers; a post header wins; absent values send nothing; numbers are text', async () => {
    const client = configured();
    // Undefined is stored but yields no header, while 0 is a real value and goes out as "0". A
    // check for falsy values in headerText would lose the latitude 0.
    client.addHeaders({
      'Auth-Token': undefined,
      'User-Loc-Latitude': 0,
      'Client-Sys-Info': '{"model":"x"}',
    });
    // The name differs from the default only in case. requestHeaders compares names in lower case,
    // so one header goes out, with the value of this request.
    await client.post('/customer/user/me', { a: 1 }, { 'client-sys-info': '{"login":true}' });
    const headers = seen[0].headers;
    expect(headers).toMatchObject({
      'service-name': 'app',
      'app-version': '1.2.0',
      'app-type': 'app',
      'user-loc-latitude': '0',
      'client-sys-info': '{"login":true}',
    });
    expect(headers).not.toHaveProperty('auth-token');
  });

  it('a header added while a request is in flight reaches only later requests; removal stops it', async () => {
    const client = configured();
    // send builds the header object before its first await, so the headers of this request are
    // fixed by the time get returns its promise.
    const first = client.get('/customer/held');
    await vi.waitFor(() => expect(release).toBeDefined());
    client.addHeaders({ 'Auth-Token': 'new-token' });
    await client.get('/customer/user/me');
    release!();
    await first;
    client.removeHeader('auth-token');
    await client.get('/customer/user/me');
    // The index is part of the key because /customer/user/me is asked twice; without it the third
    // entry would overwrite the second.
    const tokens = Object.fromEntries(seen.map((s, i) => [`${i}${s.path}`, s.headers['auth-token']]));
    expect(tokens).toEqual({
      '0/customer/held': undefined,
      '1/customer/user/me': 'new-token',
      '2/customer/user/me': undefined,
    });
  });

  it('replaces a default header whatever the case of its name', () => {
    const client = configured();
    // A different spelling deletes the old key before setting the new one, so the entry moves to
    // the end of the Map. With the same spelling it would keep its place.
    client.addHeaders({ 'app-version': '2.0.0' });
    expect([...client.defaultHeaders]).toEqual([
      ['service-name', 'app'],
      ['App-Type', 'app'],
      ['app-version', '2.0.0'],
    ]);
  });

  it('keeps query keys in order, leaves absent values out and repeats lists', async () => {
    // An empty string is a value and is sent as `a=`, whereas null and undefined drop the key. The
    // list gives one `list=` pair for each element.
    await configured().get('/customer/user/me', {
      b: 1,
      a: '',
      skip: null,
      gone: undefined,
      list: ['x', 'y'],
      f: true,
    });
    expect(seen[0].search).toBe('?b=1&a=&list=x&list=y&f=true');
  });

  it('runs the interceptors in their order with the logTag extra', async () => {
    const order: string[] = [];
    const tagging = (name: string): HttpInterceptor => ({
      onRequest: (config) => {
        order.push(`${name}:${JSON.stringify(config.extra)}`);
        return config;
      },
      onResponse: (response) => {
        order.push(`${name}:response`);
        return response;
      },
    });
    await configured({ interceptors: [tagging('a'), tagging('b')] }).get('/customer/user/me');
    // axios runs request interceptors in reverse order of adding and response interceptors in
    // order. createInstance makes up for this, so `a` comes before `b` in both directions.
    expect(order).toEqual(['a:{"logTag":null}', 'b:{"logTag":null}', 'a:response', 'b:response']);
  });
});

describe('HttpLogInterceptor', () => {
  // Collects the printed lines of one or more calls and parses each, which also proves that each
  // line is valid JSON. configure turns logEnabled off, so no second logger is attached beside
  // this one.
  const logged = async (call: (client: ApiClientImpl) => Promise<unknown>, enabled = true) => {
    const lines: string[] = [];
    const client = configured({
      interceptors: [new HttpLogInterceptor({ enabled, print: (l) => lines.push(l) })],
    });
    client.addHeaders({ 'Auth-Token': 'secret-token' });
    await call(client);
    return lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  };

  it('prints the request and the answer as JSON maps with the secrets masked', async () => {
    const [request, answer] = await logged((c) =>
      c.post('/common/token/by-pwd', { username: '13800138000', password: 'Lz123456', captcha: '7' }),
    );
    expect(request).toMatchObject({
      uri: `${BASE}/common/token/by-pwd`,
      method: 'POST',
      responseType: 'ResponseType.json',
      followRedirects: 'true',
      connectTimeout: '15000',
      receiveTimeout: '30000',
      extra: '{logTag: null}',
      'Request data': '{username: 13800138000, password: ***, captcha: ***}',
    });
    // The headers are a JSON string inside the JSON line, so they need a parse of their own.
    expect(JSON.parse(request['Request headers'] as string)).toMatchObject({
      'Auth-Token': '***',
      'App-Type': 'app',
    });
    expect(answer).toMatchObject({ statusCode: 200 });
    // On a token path `content` is the token and is masked, while the expiry time stays readable.
    expect(JSON.parse(answer['Response Text'] as string)).toEqual({
      success: true,
      data: { content: '***', expire_at: '2030-01-01 00:00:00' },
    });
    expect(JSON.parse(answer['Response Header'] as string)['content-type']).toEqual(['application/json']);
    // Searches both whole lines, because the answer line repeats the request map and a secret
    // could come out through either.
    expect(JSON.stringify([request, answer])).not.toMatch(/secret-token|Lz123456|tok-abc/);
  });

  it('prints a failure with the request map and the error texts', async () => {
    // The first line is the request and is skipped; the second is the failure. The query value has
    // to be masked inside the address as well.
    const [, failure] = await logged((c) => c.get('/customer/missing', { sms_code: '123456' }));
    expect(failure).toMatchObject({ uri: `${BASE}/customer/missing?sms_code=***`, method: 'GET' });
    expect(failure.error).toMatch(/AxiosError: Request failed with status code 404/);
    expect(failure).toHaveProperty('errorDesc');
  });

  it('never prints the card holder: real-name records and the recognition have name and number masked', async () => {
    const card = { name: '王建军', id_card_number: '410105198507124513' };
    // Handlers added with server.use are tried before those given to setupServer, so
    // /customer/user/me now answers with a profile nested inside the user data.
    server.use(
      http.post(`${BASE}/customer/user/real-name-profile`, () =>
        HttpResponse.json({ success: true, data: { status: 'under_review' } }),
      ),
      http.get(`${BASE}/customer/user-id-doc/id-card-face-ocr-result`, () =>
        HttpResponse.json({ success: true, data: card }),
      ),
      http.get(`${BASE}/customer/user/me`, () =>
        HttpResponse.json({
          success: true,
          data: { vip_type: 'trial', real_name_profile: { ...card, status: 'verified' } },
        }),
      ),
    );
    // Covers three places where the card data can occur: a request body, an answer that is the
    // card itself, and an object nested within an answer.
    const lines = await logged(async (c) => {
      await c.post('/customer/user/real-name-profile', { ...card, id_card_face_pic_uuid: 'f1' });
      await c.get('/customer/user-id-doc/id-card-face-ocr-result', { id_card_face_pic_uuid: 'f1' });
      await c.get('/customer/user/me');
    });
    const text = JSON.stringify(lines);
    expect(text).not.toMatch(/王建军|410105198507124513/);
    // Ordinary values must still be printed; otherwise an empty log or one masked throughout would
    // pass the check above.
    expect(text).toContain('trial');
    expect(text).toContain('f1');
  });

  it('prints nothing outside development builds', async () => {
    // The flag is handed to the constructor directly, so this covers the checks inside the hooks
    // and not how the build is detected.
    expect(await logged((c) => c.get('/customer/user/me'), false)).toEqual([]);
  });
});
