import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { buildSlot, groupDocs, parseUserIdDoc, previewStart } from './idDocs';
import {
  canSaveViewPassword,
  checkViewPassword,
  docTypesOf,
  formatMonthDay,
  groupsWithDocs,
  randomViewPassword,
  shareDescription,
  toggleGroup,
} from './sharing';

const doc = (type: string, uuid: string) => ({ uuid, type, url: `https://f/${uuid}.jpg` });

describe('documents by type', () => {
  it('keeps the last document of a type and every "other" in list order; a bare item reads empty', () => {
    const docs = groupDocs([
      doc('vehicle_license_front', 'a'),
      doc('other', 'o1'),
      doc('vehicle_license_front', 'b'),
      doc('other', 'o2'),
    ]);
    expect(docs.single.vehicle_license_front?.uuid).toBe('b');
    expect(docs.other.map((d) => d.uuid)).toEqual(['o1', 'o2']);
    expect(parseUserIdDoc({ uuid: 'x' })).toEqual({ uuid: 'x', type: '', url: '' });
    expect(parseUserIdDoc({ type: 'other', file: { url: 'https://f/1.jpg' } }).url).toBe('https://f/1.jpg');
  });

  it.each([
    ['id_card_face', { realNameVerified: false, realNameRejected: false }, false, false],
    ['id_card_face', { realNameVerified: true, realNameRejected: false }, true, false],
    ['id_card_emblem', { realNameVerified: false, realNameRejected: true }, false, true],
    ['driver_license_sub', { realNameVerified: true, realNameRejected: false }, false, true],
  ])('slot %s with %o: empty taps blocked %s, deletable %s', (type, status, blocked, deletable) => {
    expect(buildSlot(type, groupDocs([]), status)).toMatchObject({
      emptyTapBlocked: blocked,
      deletable,
      doc: null,
    });
  });

  it.each([
    ['the third of four', 'c', 2],
    ['one no longer there', 'z', 0],
  ])('the preview of %s starts at %i', (_label, tapped, start) => {
    expect(previewStart(['a', 'b', 'c', 'd'], tapped)).toBe(start);
  });
});

describe('share selection', () => {
  it('an opening selects the groups with documents; toggles append at the end; types follow the selection order', () => {
    const docs = groupDocs([doc('driver_license_main', 'd'), doc('id_card_face', 'i'), doc('other', 'o')]);
    expect(groupsWithDocs(docs)).toEqual(['id_card', 'driver_license', 'other']);
    let selected = toggleGroup(['id_card', 'driver_license'], 'id_card');
    selected = toggleGroup(selected, 'id_card');
    expect(selected).toEqual(['driver_license', 'id_card']);
    expect(docTypesOf([...selected, 'other'])).toEqual([
      'driver_license_main',
      'driver_license_sub',
      'id_card_face',
      'id_card_emblem',
      'other',
    ]);
  });
});

describe('view password', () => {
  it('is four digits from 1000 to 9999 for any random word', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 - (2 ** 32 % 9000) }), (word) => {
        const password = randomViewPassword((b) => ((b[0] = word), b));
        return /^\d{4}$/.test(password) && Number(password) >= 1000 && Number(password) <= 9999;
      }),
    );
  });

  it('draws again for the words that would favour the low numbers', () => {
    const words = [2 ** 32 - 1, 2 ** 32 - (2 ** 32 % 9000), 8999];
    expect(randomViewPassword((b) => ((b[0] = words.shift()!), b))).toBe('9999');
    expect(words).toEqual([]);
  });

  it('comes from the system random source', () => {
    const seen = new Set(Array.from({ length: 50 }, () => randomViewPassword()));
    expect(seen.size).toBeGreaterThan(40);
  });

  it.each([
    ['  ab1  ', false, { ok: false, message: '密码不能少于4位' }],
    [' ab12 ', true, { ok: true, password: 'ab12' }],
    ['abcdefghijk', true, { ok: false, message: '密码不能超过10位' }],
    ['abcdefghij', true, { ok: true, password: 'abcdefghij' }],
    // An emoji is one character, not two.
    ['😀😀', false, { ok: false, message: '密码不能少于4位' }],
    ['😀😀😀😀', true, { ok: true, password: '😀😀😀😀' }],
    ['123456789😀', true, { ok: true, password: '123456789😀' }],
  ])('%o: savable %s, saved as %o', (text, savable, outcome) => {
    expect(canSaveViewPassword(text)).toBe(savable);
    expect(checkViewPassword(text)).toEqual(outcome);
  });
});

describe('share message', () => {
  it.each([
    ['2026-01-09 23:59:59', '1月9日'],
    ['2026-12-31T20:00:00Z', '12月31日'],
    ['2026-03-05T01:00:00+08:00', '3月5日'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['下周二', '下周二'],
  ])('formatMonthDay(%o) is %o, as written and without a change of zone', (text, shown) => {
    expect(formatMonthDay(text)).toBe(shown);
  });

  it.each([
    ['2026-01-09 12:00:00', null, '有效期至1月9日'],
    ['', '4821', '7天内有效\n密码：4821'],
    ['明天', 'lz2026', '有效期至明天\n密码：lz2026'],
  ])('expiry %o and password %o read %o', (expires, password, text) => {
    expect(shareDescription(expires, password)).toBe(text);
  });
});
