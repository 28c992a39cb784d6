// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { createStore } from 'jotai';
import { ApiClient, parseApiResponse } from '@/app_core_kit/http';
import {
  ApiFailure,
  ApiService,
  apiServiceProvider,
  errorText,
  fetchUserMe,
  refusedData,
} from './ApiService';

const BASE = 'http://api.test';
/**
 * Gives a resolver and not a finished response: a response body can be read only once, so each
 * request needs a new one.
 */
const envelope = (body: Record<string, unknown>) => () => HttpResponse.json(body);

/**
 * The user route answers a string when the query is exactly `?with_real_name_profile=1` and an
 * empty object for any other query, which lets one handler serve both halves of the `fetchUserMe`
 * test.
 */
const server = setupServer(
  http.get(`${BASE}/customer/ok`, envelope({ success: true, data: { total: 1, list: ['a'] } })),
  http.post(`${BASE}/customer/silent`, envelope({ success: false, message: null })),
  http.get(
    `${BASE}/customer/refused-page`,
    envelope({ success: false, message: '拒绝', data: { total: 0 } }),
  ),
  http.put(
    `${BASE}/customer/limit`,
    envelope({ success: false, message: '今日次数已用完', error_code: 2050, extra: { max: 3, used: 3 } }),
  ),
  http.delete(`${BASE}/customer/gone`, () => new HttpResponse(null, { status: 404 })),
  http.get(`${BASE}/customer/user/me`, ({ request }) =>
    HttpResponse.json({
      success: true,
      data: new URL(request.url).search === '?with_real_name_profile=1' ? 'text' : {},
    }),
  ),
);

// With 'error', a request to a path that has no handler fails the test instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  ApiClient.configure({ onResponse: parseApiResponse, baseUrl: BASE, headers: {}, interceptors: [] });
});

describe('ApiService', () => {
  it('answers the data of a success', async () => {
    expect(await ApiService.get('/customer/ok')).toEqual({ total: 1, list: ['a'] });
  });

  // The handler sends a null message, and the text must come out as "" and not as the word "null".
  it('fails with the empty text when the answer has no message', async () => {
    const failure = await ApiService.post('/customer/silent', { a: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(errorText(failure)).toBe('');
  });

  it('a call-limit failure keeps the sent message, the code and the limit values', async () => {
    const failure = (await ApiService.put('/customer/limit', {}).catch((e: unknown) => e)) as ApiFailure;
    expect(failure.message).toBe('今日次数已用完');
    expect(failure.result).toMatchObject({ errorCode: 2050, extra: { max: 3, used: 3 } });
  });

  // The composed text is the status, the last segment of the path and the reason phrase: 404 on
  // `/customer/gone` gives "404 gone Not Found".
  it('a client failure throws its composed text', async () => {
    const failure = await ApiService.delete('/customer/gone').catch((e: unknown) => e);
    expect(errorText(failure)).toBe('404 gone Not Found');
  });

  // `withFirstOrder` adds a second query parameter, so the handler's exact match fails and it
  // answers `{}`, which passes the object check.
  it('fetchUserMe fails with a type error when the data is not an object', async () => {
    await expect(fetchUserMe()).rejects.toBeInstanceOf(TypeError);
    expect(await fetchUserMe({ withFirstOrder: true })).toEqual({});
  });

  // Four cases: a refusal with an object is answered with that object; one without data fails
  // `isMap`; `{ total: 0 }` fails `Array.isArray`, so the refusal comes back with its own message;
  // and a `TypeError` is thrown again although the predicate accepts everything, because it is not
  // an `ApiFailure`.
  it('refusedData answers the data of a refusal it can use, and throws any other failure again', async () => {
    const isMap = (d: unknown) => typeof d === 'object' && d !== null;
    expect(await ApiService.get('/customer/refused-page').catch(refusedData(isMap))).toEqual({ total: 0 });
    await expect(ApiService.post('/customer/silent').catch(refusedData(isMap))).rejects.toBeInstanceOf(
      ApiFailure,
    );
    await expect(ApiService.get('/customer/refused-page').catch(refusedData(Array.isArray))).rejects.toThrow(
      '拒绝',
    );
    await expect(Promise.reject(new TypeError('x')).catch(refusedData(() => true))).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('the provider gives the service', () => {
    expect(createStore().get(apiServiceProvider)).toBe(ApiService);
  });
});

// Null and undefined are listed because `String()` alone would show them as words; 404 stands for
// the other values, which do go through `String()`. The cast to `never` allows a partial result,
// of which only `msg` matters here.
it.each([
  [new ApiFailure({ result: false, msg: '手机号格式错误' } as never), '手机号格式错误'],
  [new Error('上传图片出错:x'), '上传图片出错:x'],
  ['plain text', 'plain text'],
  [undefined, ''],
  [null, ''],
  [404, '404'],
])('errorText(%s) is %j', (error, text) => {
  expect(errorText(error)).toBe(text);
});
