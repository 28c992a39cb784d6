/*
 * Checks how a failed request becomes an `ApiResult`. Hand-built axios errors go through
 * `mapError` and are compared by code, message and shown text, while errors from outside axios
 * must end as -6 with a description of the request, whose wording and masking have their own
 * cases. Nothing is sent: an error carries just what the mapping reads, so its class, code,
 * message or response picks the branch.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { EnvelopeError } from './parseApiResponse';
import { lastSegment, mapError, requestDescription, type RequestFacts } from './mapError';

/**
 * Shared by the HTTP-layer cases. Their messages take just the last path segment, so
 * `/customer/user/me` shows up as `me` and the query does not appear.
 */
const me: RequestFacts = { method: 'GET', path: '/customer/user/me', query: { with_real_name_profile: 1 } };

/**
 * Wraps a system error as axios does: `AxiosError.from` copies the message and keeps the original
 * as `cause`, which the -4 text prints. When no message is given, the code doubles as the message.
 */
const systemError = (code: string, message = code) => {
  const cause = Object.assign(new Error(message), { code });
  return AxiosError.from(cause, code);
};

/**
 * Holds the few fields a bad response needs, hence the cast. Leaving out `statusText` stands for a
 * stack that reports no reason phrase.
 */
const response = (status: number, statusText?: string) =>
  ({ status, statusText, data: null, headers: {}, config: {} }) as unknown as AxiosResponse;

describe('mapError', () => {
  // Each row gives the title, error, code, `msg` and `showMessage`. A response outranks the
  // error's own code: the 404 row carries `ERR_BAD_REQUEST` but maps to 404. `ECONNABORTED` counts
  // as a receive time-out because its message contains "timeout". A certificate failure is
  // recognised by a pattern on the code, so the three spellings here all give -7. With an empty or
  // absent reason phrase the label is empty, which leaves the trailing space in `500 me ` and `503
  // me `.
  it.each([
    ['connect time-out', systemError('ETIMEDOUT'), -1, '-1 me 连接超时', '连接超时'],
    [
      'receive time-out',
      new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED'),
      -3,
      '-3 me 接受超时',
      '接受超时',
    ],
    [
      'expired certificate',
      systemError('CERT_HAS_EXPIRED'),
      -7,
      '-7 me badCertificate error',
      'badCertificate error',
    ],
    [
      'self-signed certificate',
      systemError('DEPTH_ZERO_SELF_SIGNED_CERT'),
      -7,
      '-7 me badCertificate error',
      'badCertificate error',
    ],
    [
      'host name mismatch',
      systemError('ERR_TLS_CERT_ALTNAME_INVALID'),
      -7,
      '-7 me badCertificate error',
      'badCertificate error',
    ],
    ['cancelled', new CanceledError(), -5, '-5 me 取消请求', '取消请求'],
    [
      'browser network error',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      -8,
      '-8 me connectionError',
      'The network is not working, please check',
    ],
    [
      'refused',
      systemError('ECONNREFUSED'),
      -8,
      '-8 me connectionError',
      'The network is not working, please check',
    ],
    [
      'unknown host',
      systemError('ENOTFOUND'),
      -8,
      '-8 me connectionError',
      'The network is not working, please check',
    ],
    [
      'no response status',
      new AxiosError(
        'Request failed with status code 404',
        'ERR_BAD_REQUEST',
        undefined,
        undefined,
        response(404, 'Not Found'),
      ),
      404,
      '404 me Not Found',
      'badResponse error',
    ],
    [
      'server error',
      new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, response(502, 'Bad Gateway')),
      502,
      '502 me Bad Gateway',
      'badResponse error',
    ],
    [
      'a status without reason phrase',
      new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, response(500, '')),
      500,
      '500 me ',
      'badResponse error',
    ],
    [
      'a status whose reason phrase the stack does not report',
      new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, response(503)),
      503,
      '503 me ',
      'badResponse error',
    ],
  ])('%s', (_, error, code, msg, showMessage) => {
    // The undefined entries matter too: a failure at this layer must not carry data, a backend
    // error code or extra values.
    expect(mapError(error, me)).toMatchObject({
      code,
      msg,
      showMessage,
      result: false,
      data: undefined,
      errorCode: undefined,
      extra: undefined,
    });
  });

  // `EPROTO` matches neither the certificate pattern nor the connection set, so it is classified
  // as "unknown" and falls through to -4.
  it('other HTTP-layer failures are -4 with the underlying text and the layer message', () => {
    const result = mapError(systemError('EPROTO', 'wrong version number'), me);
    expect(result.code).toBe(-4);
    // The text repeats itself because `error:` prints the cause, with its `Error:` prefix, and
    // `message:` prints the axios message copied from that cause.
    expect(result.msg).toBe(
      '-4 me errorCode:网络错误 error:Error: wrong version number message:wrong version number',
    );
    expect(result.showMessage).toBe('The network is not working, please check');
  });

  // Neither error is an axios error, so `mapError` never classifies them. Their own text is
  // dropped, and the request description serves as both `msg` and `showMessage`.
  it.each([
    ['a failing response callback', new EnvelopeError('answer is not a JSON object')],
    ['any other exception', new TypeError('x is undefined')],
  ])('%s is -6 with the request description', (_, error) => {
    const loads: RequestFacts = { method: 'GET', path: '/customer/loads', query: { page: 1, page_size: 10 } };
    const text =
      'path is /customer/loads ,data is null ,method is GET ,queryParams is {page: 1, page_size: 10}';
    expect(mapError(error, loads)).toMatchObject({ code: -6, msg: text, showMessage: text, result: false });
  });
});

describe('requestDescription', () => {
  // Absent data reads as `null` and an absent query as `{}`, while a null inside the body stays
  // visible. Masking goes by key and replaces just the value: in the password sign-in, `captcha`
  // turns into `***` but `captcha_key` keeps `k1`. The query is masked as well as the body.
  it.each([
    [
      { method: 'GET', path: '/customer/config/app' },
      'path is /customer/config/app ,data is null ,method is GET ,queryParams is {}',
    ],
    [
      { method: 'POST', path: '/customer/route', data: { origin: ['410100'], note: null } },
      'path is /customer/route ,data is {origin: [410100], note: null} ,method is POST ,queryParams is {}',
    ],
    [
      {
        method: 'POST',
        path: '/common/token/by-pwd',
        data: { username: '13800138000', password: 'Secret1', captcha_key: 'k1', captcha: '7' },
      },
      'path is /common/token/by-pwd ,data is {username: 13800138000, password: ***, captcha_key: k1, captcha: ***} ,method is POST ,queryParams is {}',
    ],
    [
      {
        method: 'POST',
        path: '/common/token/by-sms-code',
        data: { phone: '13800138000', sms_code: '123456' },
      },
      'path is /common/token/by-sms-code ,data is {phone: 13800138000, sms_code: ***} ,method is POST ,queryParams is {}',
    ],
    [
      {
        method: 'PUT',
        path: '/customer/user/real-name',
        data: { name: '王建军', id_card_number: '410105198507124513' },
      },
      'path is /customer/user/real-name ,data is {name: 王建军, id_card_number: ***} ,method is PUT ,queryParams is {}',
    ],
    [
      { method: 'PUT', path: '/customer/user/password', data: { old_password: 'a', new_password: 'b' } },
      'path is /customer/user/password ,data is {old_password: ***, new_password: ***} ,method is PUT ,queryParams is {}',
    ],
    [
      { method: 'GET', path: '/customer/x', query: { token: 'abc', page: 2 } },
      'path is /customer/x ,data is null ,method is GET ,queryParams is {token: ***, page: 2}',
    ],
  ])('%#', (request, text) => {
    expect(requestDescription(request)).toBe(text);
  });
});

// The query is cut off before the last slash is looked for: `/customer/loads?page=1` becomes
// `/customer/loads`, whose last slash is at index 9, so the text from index 10 is `loads`. A
// trailing slash leaves nothing after it, and a path without a slash comes back whole.
it.each([
  ['/customer/user/me', 'me'],
  ['/customer/loads?page=1', 'loads'],
  ['/customer/loads/', ''],
  ['me', 'me'],
])('last segment of %s is "%s"', (path, segment) => {
  expect(lastSegment(path)).toBe(segment);
});
