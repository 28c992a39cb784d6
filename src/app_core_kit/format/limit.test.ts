/*
 * Checks that an edit past the limit loses only its inserted part, first in the pure `limitEditAt`
 * and then in a real textarea. Limits count code points, carets count UTF-16 units, so an emoji is
 * one character but moves the caret by two.
 */
import { describe, expect, it } from 'vitest';
import { charCount, limitEditAt, limitFieldEdit } from './limit';

/**
 * Exactly ten characters, though twelve UTF-16 units long.
 */
const full = '好'.repeat(8) + '😀😀';

describe('limitEditAt (at most 10 characters)', () => {
  it.each([
    [
      'an emoji counts as one character',
      '好'.repeat(8),
      '好'.repeat(8) + '😀😀',
      '好'.repeat(8) + '😀😀',
      -1,
    ],
    [
      'a character typed into a full text is refused',
      full,
      '好'.repeat(4) + 'x' + '好'.repeat(4) + '😀😀',
      full,
      4,
    ],
    ['an emoji typed into a full text is refused whole', full, full + '😀', full, full.length],
    [
      'a paste keeps what fits, the text after the caret stays',
      'ab',
      'a' + '12345678901' + 'b',
      'a12345678b',
      9,
    ],
    [
      'an emoji pasted past the limit is never cut in half',
      '好'.repeat(9),
      '好'.repeat(9) + '😀😀',
      '好'.repeat(9) + '😀',
      11,
    ],
    ['a text over the limit replaced whole is cut to the limit', '', '😀'.repeat(12), '😀'.repeat(10), 20],
  ])('%s', (_, previous, next, text, caret) => {
    // A caret of -1 means the text fits and nothing is written back. For the paste, "a" and "b"
    // are kept, leaving room for 8 of 11 digits, so the caret is 1 + 8 = 9.
    expect(limitEditAt(previous, next, 10)).toEqual({ text, caret });
    expect(charCount(text)).toBeLessThanOrEqual(10);
  });
});

describe('limitFieldEdit', () => {
  it('writes a cut text back with the caret where the typing stopped', () => {
    const field = document.createElement('textarea');
    document.body.append(field);
    field.value = 'a' + '12345678901' + 'b';
    expect(limitFieldEdit(field, 'ab', 10)).toBe('a12345678b');
    expect(field.value).toBe('a12345678b');
    expect([field.selectionStart, field.selectionEnd]).toEqual([9, 9]);
    field.remove();
  });
});
