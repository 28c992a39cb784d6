/*
 * Runs the text, date and caret rules of the format folder against tables of input and expected
 * result. The relative-time and day-label cases take the current time from a fake clock that `at`
 * sets, and their server texts are read as local time, so the expectations hold only when the
 * process runs in Asia/Shanghai. The phone rule is tried first as a plain function and then
 * through its hook in a rendered input, where the text and the digits can be compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFormatError, formatDayLabel, formatRelativeTime, tryParseDateTime } from './dates';
import { PhoneNumberInputFormatter, formatPhoneWithSpaces, type TextEditingValue } from './phone';
import { usePhoneNumberInput } from './usePhoneNumberInput';
import { digitsOnlyFieldEdit } from './digits';
import { isListEmpty } from './lists';
import { ownEntry } from './tables';

/**
 * The offset in `iso` fixes the instant whatever the process zone is; the formatters see it
 * through their default `now`. It needs the fake timers installed before each test.
 */
const at = (iso: string) => vi.setSystemTime(new Date(iso));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ownEntry', () => {
  // The own `toString` entry must be found although objects inherit that name, while `constructor`
  // and `__proto__`, which are only inherited, must give undefined.
  const table: Record<string, string> = { verified: '已认证', toString: 'own' };
  it.each([
    ['verified', '已认证'],
    ['toString', 'own'],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['missing', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s: %s', (key, entry) => {
    expect(ownEntry(table, key)).toBe(entry);
  });
});

describe('formatRelativeTime (Asia/Shanghai)', () => {
  // The rows sit on the limits: 09:55:01 is 4 min 59 s ago and truncates to 4, still "刚刚", while
  // 09:55:00 gives 5. 08:01 is 119 minutes ago and truncates to one hour; 08:00 makes two and
  // shows the time of day. The day is compared first, so 23:59 shows as "03-04" although only two
  // minutes have passed.
  it.each([
    ['2024-03-05T10:00:00+08:00', '2024-03-05 09:55:01', '刚刚'],
    ['2024-03-05T10:00:00+08:00', '2024-03-05 09:55:00', '5分钟前'],
    ['2024-03-05T10:00:00+08:00', '2024-03-05 09:01:00', '59分钟前'],
    ['2024-03-05T10:00:00+08:00', '2024-03-05 09:00:00', '1小时前'],
    ['2024-03-05T10:00:00+08:00', '2024-03-05 08:01:00', '1小时前'],
    ['2024-03-05T10:00:00+08:00', '2024-03-05 08:00:00', '08:00'],
    ['2024-03-05T10:00:00+08:00', '2024-03-05 00:00:00', '00:00'],
    ['2024-03-05T10:00:00+08:00', '2024-03-05 10:30:00', '刚刚'],
    ['2024-03-05T00:01:00+08:00', '2024-03-04 23:59:00', '03-04'],
    ['2024-03-05T10:00:00+08:00', '2023-03-05 10:00:00', '03-05'],
    ['2024-03-05T10:00:00+08:00', '2024-02-05 09:59:00', '02-05'],
    ['2024-03-05T10:00:00+08:00', '2024-03-06 09:00:00', '03-06'],
  ])('at %s, %s is %s', (now, time, text) => {
    at(now);
    expect(formatRelativeTime(time)).toBe(text);
  });

  it('refuses a text of another form', () => {
    expect(() => formatRelativeTime('2024-03-05')).toThrow(DateFormatError);
    expect(() => formatRelativeTime('昨天')).toThrow(DateFormatError);
  });
});

describe('formatDayLabel', () => {
  it.each([
    ['2024-03-05 23:30:00', '今天'],
    ['2024-03-05', '今天'],
    ['2024-03-06', '明天'],
    ['2024-03-07', '3月7日'],
    ['2024-03-04', '3月4日'],
    ['2024-12-01T08:00:00', '12月1日'],
  ])('%s is %s', (date, label) => {
    at('2024-03-05T10:00:00+08:00');
    expect(formatDayLabel(date)).toBe(label);
  });

  it('tomorrow across the end of a month', () => {
    // 2024 is a leap year: 24 hours after 22:00 on 29 February is 22:00 on 1 March, so the label
    // follows the calendar and not the day number.
    at('2024-02-29T22:00:00+08:00');
    expect(formatDayLabel('2024-03-01')).toBe('明天');
  });
});

describe('tryParseDateTime', () => {
  // Without a zone the expected date is built from local fields; with "Z" or an offset it is a UTC
  // instant, so 13:27 at +08:00 equals 05:27 UTC.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 13:27:09', new Date(2024, 2, 5, 13, 27, 9)],
    ['2024-03-05T13:27', new Date(2024, 2, 5, 13, 27)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05T05:27:00Z', new Date(Date.UTC(2024, 2, 5, 5, 27))],
    ['2024-03-05T13:27:00.250+08:00', new Date(Date.UTC(2024, 2, 5, 5, 27, 0, 250))],
  ])('reads %s', (text, date) => {
    expect(tryParseDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it.each(['', '2024/03/05', 'abc', '2024-3-5'])('gives nothing for "%s"', (text) => {
    expect(tryParseDateTime(text)).toBeNull();
  });
});

describe('formatPhoneWithSpaces', () => {
  // The formatter only places spaces and has no limit of its own: a 12th digit joins the last
  // group. The limit of 11 belongs to `PhoneNumberInputFormatter`.
  it.each([
    ['', ''],
    ['138', '138'],
    ['1381', '138 1'],
    ['1381234', '138 1234'],
    ['13812345', '138 1234 5'],
    ['13812345678', '138 1234 5678'],
    ['138123456789', '138 1234 56789'],
  ])('%s shows as "%s"', (text, shown) => {
    expect(formatPhoneWithSpaces(text)).toBe(shown);
  });
});

describe('PhoneNumberInputFormatter', () => {
  const v = (text: string, caret = text.length): TextEditingValue => ({
    text,
    selectionStart: caret,
    selectionEnd: caret,
  });
  const edit = (before: TextEditingValue, after: TextEditingValue) =>
    PhoneNumberInputFormatter.formatEditUpdate(before, after);

  it.each([
    ['typing the 12th digit is refused', v('138 1234 5678'), v('138 1234 56789')],
    ['pasting 86 and dashes (13 digits) is refused', v(''), v('86-138-1234-5678')],
  ])('%s', (_label, before, after) => {
    // `toBe` compares identity: a refused edit returns the old value object itself, so its caret
    // comes back too.
    expect(edit(before, after)).toBe(before);
  });

  // The caret follows the count of digits before it, not its index. After the deletion "138 "
  // holds three digits, so it lands at 3, before the space; in "1389 1234" four digits precede it,
  // and the fourth digit of "138 9123 4" ends at 5.
  it.each([
    [
      'pasting 11 digits with dashes: three groups, caret at the end',
      v(''),
      v('138-1234-5678'),
      v('138 1234 5678'),
    ],
    ['typing the 4th digit adds the space before it', v('138'), v('1381'), v('138 1')],
    [
      'deleting the digit after a space: caret after the digit before the space',
      v('138 1234 5678', 5),
      v('138 234 5678', 4),
      v('138 2345 678', 3),
    ],
    [
      'typing in the middle keeps the caret after the new digit',
      v('138 1234', 3),
      v('1389 1234', 4),
      v('138 9123 4', 5),
    ],
    ['no digit before the caret puts it at the start', v('138', 0), v('a138', 1), v('138', 0)],
    ['pasting full-width digits', v(''), v('１３８００１３８０００'), v('138 0013 8000')],
    ['typing a full-width digit in the middle', v('138 1234', 3), v('138９ 1234', 4), v('138 9123 4', 5)],
  ])('%s', (_label, before, after, result) => {
    expect(edit(before, after)).toEqual(result);
  });

  it('binds to a text input', () => {
    function Field() {
      const phone = usePhoneNumberInput('13812345678');
      return (
        <>
          <input aria-label="手机号" {...phone.inputProps} />
          <span>digits:{phone.digits}</span>
        </>
      );
    }
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('手机号');
    expect(input.value).toBe('138 1234 5678');
    fireEvent.change(input, { target: { value: '1391' } });
    expect(input.value).toBe('139 1');
    // This text has 14 digits, so the edit is refused and the controlled input goes back to the
    // last accepted text.
    fireEvent.change(input, { target: { value: '139 12345678901' } });
    expect(input.value).toBe('139 1');
    expect(screen.getByText('digits:1391')).toBeInTheDocument();
  });
});

describe('digitsOnlyFieldEdit', () => {
  it('keeps full-width digits as 0-9 and drops the rest, caret after the same digits', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.value = '１２ab３4';
    // Five units precede the caret, "１２ab３". Widening to 0-9 keeps the length, then dropping "ab"
    // leaves three digits, so the caret ends at 3.
    field.setSelectionRange(5, 5);
    expect(digitsOnlyFieldEdit(field)).toBe('1234');
    expect(field.value).toBe('1234');
    expect(field.selectionEnd).toBe(3);
    field.remove();
  });
});

// A list holding only 0 is not empty: the length decides, not the value of the element.
describe('isListEmpty', () => {
  it.each([
    [[], true],
    [[0], false],
    [null, true],
  ])('%o: %s', (list, empty) => expect(isListEmpty(list)).toBe(empty));
});
