/*
 * Checks how the raw extras of a push become a plain map with text keys, and which fields make up
 * the key that tells two pushes apart. The cases are mostly tables of input and expected result.
 * Unwrapping writes to the debug log when a nested text cannot be parsed, so its tests collect the
 * log and also check that it stays empty when parsing went well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogForTests } from '@/app_core_kit/log';
import { normalizePushExtras, unwrapJPushExtras } from './extras';
import { pushDedupKey } from './tapRouting';

/**
 * Written out, not taken from NESTED_EXTRAS_KEY, so a change to that constant fails here.
 */
const NESTED = 'cn.jpush.android.EXTRA';

describe('normalizePushExtras', () => {
  it.each([
    [
      'a map, values kept as they are',
      { type: 'nearby_load', n: 3, o: { a: 1 } },
      { type: 'nearby_load', n: 3, o: { a: 1 } },
    ],
    [
      'a Map with non-text keys',
      new Map<unknown, unknown>([
        [1, 'a'],
        [true, null],
      ]),
      { '1': 'a', true: null },
    ],
    ['a JSON text', '{"type":"nearby_load"}', {}],
    ['a list', [['type', 'nearby_load']], {}],
    ['null', null, {}],
    ['a number', 7, {}],
  ])('%s', (_, value, expected) => {
    expect(normalizePushExtras(value)).toEqual(expected);
  });
});

describe('unwrapJPushExtras', () => {
  const lines: string[] = [];
  setDebugLogForTests({ enabled: true, print: (l) => lines.push(l) });
  afterEach(() => {
    // Emptied in place: the print function above holds this same array.
    lines.length = 0;
  });

  it.each([
    [
      'the nested map, normalised',
      { [NESTED]: { type: 'nearby_load', load_uuid: 'L1' } },
      { type: 'nearby_load', load_uuid: 'L1' },
    ],
    [
      'the nested map even when the outer extras hold a type',
      { type: 'x', [NESTED]: { type: 'y' } },
      { type: 'y' },
    ],
    [
      'a nested JSON text of a map',
      { [NESTED]: '{"type":"route_subscription","dist_hash":"h"}' },
      { type: 'route_subscription', dist_hash: 'h' },
    ],
    ['a nested JSON text of a list: empty', { type: 'nearby_load', [NESTED]: '[1,2]' }, {}],
    ['a nested JSON text of a number: empty', { [NESTED]: '12' }, {}],
    [
      'no nested entry: the extras that hold a type',
      { type: 'nearby_load', load_uuid: 'L1' },
      { type: 'nearby_load', load_uuid: 'L1' },
    ],
    ['no nested entry and no type: empty', { load_uuid: 'L1' }, {}],
    ['a null type counts as absent', { type: null, load_uuid: 'L1' }, {}],
    [
      'an empty nested text falls back to the outer extras',
      { type: 'nearby_load', [NESTED]: '' },
      { type: 'nearby_load', [NESTED]: '' },
    ],
    ['a nested number falls back too', { [NESTED]: 5 }, {}],
  ])('%s', (_, extras, expected) => {
    expect(unwrapJPushExtras(extras)).toEqual(expected);
    // A list or a number is valid JSON, so it gives an empty map without a log line, and the outer
    // type is not consulted.
    expect(lines).toEqual([]);
  });

  it('a broken nested text logs the failure and falls back to the outer extras when they hold a type', () => {
    const outer = { type: 'nearby_load', load_uuid: 'L1', [NESTED]: '{"type": nearby' };
    // The fallback hands back the same object, broken nested text included, not a copy.
    expect(unwrapJPushExtras(outer)).toBe(outer);
    expect(unwrapJPushExtras({ [NESTED]: '{oops' })).toEqual({});
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^decode jpush EXTRA string failed: SyntaxError/);
  });
});

describe('pushDedupKey', () => {
  it('joins type, load, route and message ids in that order, absent ones empty, values as text', () => {
    // An absent id leaves its place empty, so a load id M and a message id M give different keys.
    // The origin takes no part.
    expect(pushDedupKey({ broadcast_message_uuid: 'M', type: 'broadcast_message', origin: 'x' })).toBe(
      'broadcast_message|||M',
    );
    expect(pushDedupKey({ type: 'nearby_load', load_uuid: 42, dist_hash: null })).toBe('nearby_load|42||');
  });
});
