/*
 * Checks that `decodeCaptchaImage` yields the same three bytes whether the Base64 follows a header
 * or stands alone.
 */
import { expect, it } from 'vitest';
import { decodeCaptchaImage } from './captcha';

it.each([
  ['a data address', 'data:image/png;base64,QUJD'],
  ['a header holding a comma', 'data:image/png;x=a,b;base64,QUJD'],
  ['bare Base64', 'QUJD'],
])('takes the picture after the last comma of %s', (_, img) => {
  expect(Array.from(decodeCaptchaImage(img).bytes)).toEqual([65, 66, 67]);
});
