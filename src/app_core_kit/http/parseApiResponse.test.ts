/*
 * Checks how a status-200 body is read as the backend's envelope: which shapes are accepted, which
 * throw `EnvelopeError`, when `extra` replaces the message and when the sign-out hook runs. It
 * also pins the text form of `ApiResult`. The hook is module state shared by the cases, so it is
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from './ApiResult';
import { EnvelopeError, parseApiResponse, setSignOutHook } from './parseApiResponse';

/**
 * No `config` is passed, so the session check is skipped and error code 1005 alone is enough to
 * run the hook.
 */
const parse = (data: unknown) => parseApiResponse({ status: 200, data });

afterEach(() => setSignOutHook(undefined));

describe('parseApiResponse', () => {
  // Only a literal `true` counts as success; 1 and "true" give a false result instead of an error.
  // Null `message`, `error_code` and `extra` become undefined, but `data` is passed through
  // untouched and so stays null.
  it.each([
    [
      'every field present',
      { success: true, message: '好', error_code: 0, extra: null, data: { total: 2, list: [1, 2] } },
      {
        code: 200,
        result: true,
        msg: '好',
        showMessage: '好',
        errorCode: 0,
        extra: undefined,
        data: { total: 2, list: [1, 2] },
      },
    ],
    [
      'every field absent',
      {},
      { code: 200, result: false, msg: undefined, errorCode: undefined, extra: undefined, data: undefined },
    ],
    [
      'nulls read as absent',
      { success: null, message: null, error_code: null, extra: null, data: null },
      { result: false, msg: undefined, errorCode: undefined, data: null },
    ],
    ['success 1 is no success', { success: 1 }, { result: false }],
    ['success "true" is no success', { success: 'true' }, { result: false }],
    [
      'success false keeps the data',
      { success: false, message: 'x', data: [1] },
      { result: false, data: [1] },
    ],
  ])('%s', (_, body, expected) => {
    expect(parse(body)).toMatchObject(expected);
  });

  // The first six bodies are not JSON objects at all. The others are objects in which one optional
  // field has the wrong type, which fails the whole answer instead of dropping that field.
  it.each([
    ['a list', [{ success: true }]],
    ['a text', 'hello'],
    ['invalid JSON left as text', '{"success": tru'],
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['"message" a number', { success: false, message: 12 }],
    ['"message" an object', { success: false, message: {} }],
    ['"error_code" a text', { success: false, error_code: '1005' }],
    ['"error_code" a fraction', { success: false, error_code: 10.5 }],
    ['"extra" a list', { success: false, extra: ['a'] }],
    ['"extra" a text', { success: false, extra: 'a' }],
  ])('fails on %s', (_, body) => {
    expect(() => parse(body)).toThrow(EnvelopeError);
  });

  // Only the first value of `extra` is looked at. In `{ first: null, second: '不看' }` the null
  // keeps the sent message, and the second value is not tried. 2050 and 2051 are exempt because
  // their `extra` holds structured values, and without an error code `extra` does not touch the
  // message.
  it.each([
    ['a text first value replaces the message', 1000, { reason: '账号已被禁用', more: 'x' }, '账号已被禁用'],
    ['a number first value gives its decimal text', 3001, { left: 3 }, '3'],
    ['a map first value gives its text form', 3001, { info: { a: 1, b: 'c' } }, '{a: 1, b: c}'],
    ['an empty extra keeps the message', 1000, {}, '发送的消息'],
    ['a null first value keeps the message', 1000, { first: null, second: '不看' }, '发送的消息'],
    ['2050 keeps the message', 2050, { max_free_call_per_day: 3, called: 3 }, '发送的消息'],
    ['2051 keeps the message', 2051, { limit: 5 }, '发送的消息'],
    ['no error code keeps the message', undefined, { reason: '不看' }, '发送的消息'],
  ])('extra: %s', (_, errorCode, extra, msg) => {
    const result = parse({ success: false, message: '发送的消息', error_code: errorCode, extra });
    expect(result.msg).toBe(msg);
    expect(result.showMessage).toBe(msg);
    expect(result.errorCode).toBe(errorCode);
    // Replacing the message does not use `extra` up; callers still get it whole.
    expect(result.extra).toEqual(extra);
  });

  it('signs out on 1005 and still answers the result', () => {
    const signOut = vi.fn();
    setSignOutHook(signOut);
    const result = parse({ success: false, message: '登录已失效', error_code: 1005 });
    expect(signOut).toHaveBeenCalledOnce();
    expect(result).toMatchObject({ result: false, msg: '登录已失效', errorCode: 1005 });
    parse({ success: false, message: 'x', error_code: 1006 });
    // The fields are checked before the hook runs, so a malformed answer throws without signing
    // out, even with code 1005. The count therefore stays at one after three answers.
    expect(() => parse({ error_code: 1005, message: 5 })).toThrow(EnvelopeError);
    expect(signOut).toHaveBeenCalledOnce();
  });

  // `parseApiResponse` catches what the hook throws and logs it, so the caller still gets the
  // server's message. The console is silenced because that log is expected here.
  it('answers even when the sign-out itself fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setSignOutHook(() => {
      throw new Error('store gone');
    });
    expect(parse({ success: false, error_code: 1005, message: 'm' }).msg).toBe('m');
  });
});

describe('ApiResult text form', () => {
  // The form resembles JSON but is not meant to parse: `msg` stands without quotes, and quotes
  // inside `showMessage` are not escaped. Absent fields read as null.
  it.each([
    [
      new ApiResult({
        code: 200,
        msg: '好',
        showMessage: '好',
        result: true,
        data: { total: 1, list: [{ a: 'b' }] },
      }),
      '{"code":200,"msg":好,"result":true,"data":"{total: 1, list: [{a: b}]}","showMessage":"好"}',
    ],
    [
      new ApiResult({ code: -8, msg: '-8 me connectionError', showMessage: 'x "y"', result: false }),
      '{"code":-8,"msg":-8 me connectionError,"result":false,"data":"null","showMessage":"x "y""}',
    ],
    [
      new ApiResult({ result: false }),
      '{"code":null,"msg":null,"result":false,"data":"null","showMessage":"null"}',
    ],
  ])('%#', (result, text) => {
    expect(String(result)).toBe(text);
  });
});
