/*
 * Covers the pure functions behind the update offer: comparing versions, reading the backend's
 * answer, deciding whether it is newer and forced, and writing the local day. They need no
 * platform or app, so plain values go in and results are compared directly.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isForced, localDateText, newerVersion, parseVersionAnswer } from './version';

describe('compareVersions', () => {
  // Parts are compared as numbers from the left: for 1.9.9 and 1.10.0 the first parts tie, then 10
  // beats 9. In '1.2.1-beta' the last part '1-beta' counts as 0, so it ties with 1.2.0.
  it.each([
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.0', false],
    ['1.2.9', '1.2.10', true],
    ['1.2.0', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '1.99.99', false],
    ['1.2.x', '1.2.0', false], // a part that is no number counts as 0
    ['1.2.0', '1.2.1-beta', false],
    ['', '0.0.1', true],
    ['1.0.0+12', '1.0.1', true],
  ])('installed %s, published %s: newer is %s', (installed, latest, expected) => {
    expect(compareVersions(installed, latest)).toBe(expected);
  });
});

describe('version answer', () => {
  it('reads defaults and offers only a newer version', () => {
    const info = parseVersionAnswer({ version_name: '1.3.0' }, 'vivo');
    expect(info).toEqual({ versionName: '1.3.0', updateMode: 'optional', releaseNotes: '', market: 'vivo' });
    expect(newerVersion(info, '1.2.0')).toBe(info);
    expect(newerVersion(info, '1.3.0')).toBeNull();
    // An unknown installed version offers nothing, although `compareVersions` alone would call
    // 1.3.0 newer than an empty text.
    expect(newerVersion(info, '')).toBeNull();
    expect(newerVersion(parseVersionAnswer({}, 'vivo'), '1.2.0')).toBeNull();
  });

  it.each([
    ['forced', true],
    ['optional', false],
    ['immediate', false],
    [undefined, false],
  ])('an update mode of %j is forced: %s', (mode, forced) => {
    expect(isForced(parseVersionAnswer({ version_name: '1.3.0', update_mode: mode }, 'vivo'))).toBe(forced);
  });

  it.each([[null], [[1]], ['text'], [{ version_name: 13 }], [{ update_mode: true }]])(
    'rejects %j',
    (data) => {
      expect(() => parseVersionAnswer(data, 'oppo')).toThrow(TypeError);
    },
  );

  it('writes the local day with padded month and day', () => {
    // The date is built from local parts, so the expected text holds in whatever time zone the
    // test runs.
    expect(localDateText(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
    expect(localDateText(new Date(2025, 11, 31, 0, 0))).toBe('2025-12-31');
  });
});
