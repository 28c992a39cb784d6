// A JSON parse that remembers which whole numbers were written with a fraction or an exponent
// ("13.0", "1e3"). JavaScript numbers cannot tell 13 from 13.0, but the vehicle texts of a load must
// (13 -> "13", 13.0 -> "13.0"). Values come out exactly as JSON.parse gives them; the written forms
// sit in a side table keyed by the containing object or array.

const decimalForms = new WeakMap<object, Set<string>>();

/** True when `holder[key]` was written in the answer as a decimal (such as 13.0), not as an integer. */
export function writtenAsDecimal(holder: object, key: string | number): boolean {
  return decimalForms.get(holder)?.has(String(key)) ?? false;
}

function mark(holder: object, key: string): void {
  let keys = decimalForms.get(holder);
  if (!keys) {
    keys = new Set();
    decimalForms.set(holder, keys);
  }
  keys.add(key);
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Control characters are not allowed raw inside JSON strings.
// eslint-disable-next-line no-control-regex
const PLAIN_STRING = /"[^"\\\u0000-\u001f]*"/y;
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/**
 * Parses JSON text like JSON.parse (same values, same SyntaxError on bad text) and records the
 * decimal forms of whole numbers for `writtenAsDecimal`.
 */
export function parseJsonKeepingNumberForms(text: string): unknown {
  let at = 0;

  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
  };
  const skip = () => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 32 || c === 10 || c === 13 || c === 9) at += 1;
      else return;
    }
  };
  const expect = (char: string) => {
    skip();
    if (text[at] !== char) fail();
    at += 1;
  };

  const string = (): string => {
    PLAIN_STRING.lastIndex = at;
    if (PLAIN_STRING.test(text)) {
      const value = text.slice(at + 1, PLAIN_STRING.lastIndex - 1);
      at = PLAIN_STRING.lastIndex;
      return value;
    }
    STRING.lastIndex = at;
    if (!STRING.test(text)) fail();
    const value = JSON.parse(text.slice(at, STRING.lastIndex)) as string;
    at = STRING.lastIndex;
    return value;
  };

  // Returns the value; `decimal` tells the caller that a whole number was written as a decimal.
  let decimal = false;
  const value = (): unknown => {
    skip();
    decimal = false;
    const c = text[at];
    if (c === '{') {
      at += 1;
      const object: Record<string, unknown> = {};
      skip();
      if (text[at] === '}') {
        at += 1;
        return object;
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail();
        const key = string();
        expect(':');
        const v = value();
        if (decimal) mark(object, key);
        // A "__proto__" key must become an own property, as with JSON.parse.
        if (key === '__proto__') {
          Object.defineProperty(object, key, {
            value: v,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else object[key] = v;
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === '}') {
          at += 1;
          decimal = false;
          return object;
        } else fail();
      }
    }
    if (c === '[') {
      at += 1;
      const array: unknown[] = [];
      skip();
      if (text[at] === ']') {
        at += 1;
        return array;
      }
      for (;;) {
        const v = value();
        if (decimal) mark(array, String(array.length));
        array.push(v);
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === ']') {
          at += 1;
          decimal = false;
          return array;
        } else fail();
      }
    }
    if (c === '"') return string();
    if (text.startsWith('true', at)) {
      at += 4;
      return true;
    }
    if (text.startsWith('false', at)) {
      at += 5;
      return false;
    }
    if (text.startsWith('null', at)) {
      at += 4;
      return null;
    }
    NUMBER.lastIndex = at;
    if (!NUMBER.test(text)) fail();
    const lexeme = text.slice(at, NUMBER.lastIndex);
    at = NUMBER.lastIndex;
    const n = Number(lexeme);
    decimal = Number.isInteger(n) && /[.eE]/.test(lexeme);
    return n;
  };

  const result = value();
  skip();
  if (at !== text.length) fail();
  return result;
}
