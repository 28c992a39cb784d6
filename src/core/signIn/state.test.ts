/*
 * Runs pairs of old and new field text through the code field's edit rule and compares what the
 * field then shows.
 */
import { describe, expect, it } from 'vitest';
import { smsCodeEdit } from './state';

describe('the SMS code field', () => {
  // Rows hold case name, old text, new text and expected text. A seventh digit typed mid-code
  // keeps 123456 instead of cutting 1293456 to 129345.
  it.each([
    ['typing a digit', '12', '123', '123'],
    ['a letter is dropped', '12', '12a', '12'],
    ['the SMS text pasted whole', '', '您的验证码是123456', '123456'],
    ['a code pasted with a blank', '', '123 456', '123456'],
    ['the SMS text with a further number', '', '123456，5分钟内有效', '123456'],
    ['a seventh digit typed at the end', '123456', '1234567', '123456'],
    ['a seventh digit typed in the middle', '123456', '1293456', '123456'],
    ['a full code replaced by another pasted over it', '123456', '您的验证码是654321，5分钟内有效', '654321'],
    ['deleting', '123456', '12346', '12346'],
    ['a code in full-width digits with a full-width blank', '', '１２３　４５６', '123456'],
  ])('%s', (_case, oldText, newText, shown) => {
    expect(smsCodeEdit(oldText, newText)).toBe(shown);
  });
});
