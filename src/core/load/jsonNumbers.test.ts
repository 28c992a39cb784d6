/*
 * Holds the number-preserving parser to JSON.parse on good and bad text, then checks the one thing
 * it adds: the record of whole numbers written as decimals. That record is looked up by the
 * containing object or array, so the tests query the very objects the parse returned.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingNumberForms, writtenAsDecimal } from './jsonNumbers';

describe('parseJsonKeepingNumberForms', () => {
  const samples = [
    '{"a":1,"b":[1,2.5,-0.125,1e3,"x"],"c":{"d":null,"e":true,"f":false},"g":""}',
    ' [ ] ',
    '{"text":"装车快\\n\\"带篷布\\"\\u00e9\\ud83d\\ude9a","blank":" "}',
    '{"nested":[[[{"deep":[0,-0,1E-2]}]]]}',
    '"just text"',
    '42',
    '{"__proto__":{"polluted":1},"k":2}',
  ];

  it.each(samples)('gives the values JSON.parse gives: %s', (text) => {
    expect(parseJsonKeepingNumberForms(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" an own key', () => {
    // Plain assignment to this key would set the prototype and leave no own key to list.
    const parsed = parseJsonKeepingNumberForms('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('remembers which whole numbers were written as decimals', () => {
    const parsed = parseJsonKeepingNumberForms(
      '{"v":[{"length":13.0,"layers":3},{"length":13,"w":9.6,"e":1e1}]}',
    ) as {
      v: Record<string, unknown>[];
    };
    const [first, second] = parsed.v;
    expect(first.length).toBe(13);
    expect(writtenAsDecimal(first, 'length')).toBe(true);
    // The decimal flag is reset for each value, so the mark of 13.0 does not spill onto the 3
    // after it.
    expect(writtenAsDecimal(first, 'layers')).toBe(false);
    expect(writtenAsDecimal(second, 'length')).toBe(false);
    // 9.6 prints as itself anyway; only whole values need the mark.
    expect(writtenAsDecimal(second, 'w')).toBe(false);
    // 1e1 is the whole number 10 written with an exponent, which counts as a decimal form.
    expect(writtenAsDecimal(second, 'e')).toBe(true);
    const list = parseJsonKeepingNumberForms('[1.0,2]') as number[];
    expect([writtenAsDecimal(list, 0), writtenAsDecimal(list, 1)]).toEqual([true, false]);
  });

  it.each(['{"success": tru', '{"a":1,}', '[1 2]', '{"a":01}', '"\u0001"', '', '{} x', "{'a':1}"])(
    'refuses bad text like JSON.parse: %j',
    (text) => {
      // Running JSON.parse first proves that the sample really is bad text.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonKeepingNumberForms(text)).toThrow(SyntaxError);
    },
  );
});
