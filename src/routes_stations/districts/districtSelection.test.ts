/*
 * Checks the selection rules as pure functions on hand-built nodes, with no DOM or network.
 * `districtCovers` comes first because `selectDistrict` and `pickDistrict` both decide by it, in
 * either direction. Resulting lists are compared as codes in order, since a new pick goes to the
 * end and the survivors keep their places.
 */
import { describe, expect, it } from 'vitest';
import { wholeCountryNode, type DistrictNode } from './DistrictNode';
import { ASTRAL_CHARACTERS, districtCovers, pickDistrict, selectDistrict } from './districtSelection';

/**
 * Leaves the `isWhole` key out instead of setting it to false, the shape `buildDistrictTree` gives
 * its ordinary nodes.
 */
const node = (name: string, code: string, level: number, isWhole = false): DistrictNode =>
  isWhole ? { name, code, level, isWhole } : { name, code, level };

const henan = node('河南省', '410000', 1);
/**
 * Same code and level as `henan`. The cover rule reads nothing else, so both relate to other
 * districts alike.
 */
const henanWhole = node('河南省', '410000', 1, true);
const zhengzhou = node('郑州市', '410100', 2);
const zhengzhouWhole = node('郑州市', '410100', 2, true);
const jinshui = node('金水区', '410105', 3);
const erqi = node('二七区', '410103', 3);
const luoyang = node('洛阳市', '410300', 2);
const hebei = node('河北省', '130000', 1);
const shandong = node('山东省', '370000', 1);
const jiangsu = node('江苏省', '320000', 1);
const anhui = node('安徽省', '340000', 1);
const hubei = node('湖北省', '420000', 1);
const shijiazhuang = node('石家庄市', '130100', 2);

const codes = (list: readonly DistrictNode[]) => list.map((n) => n.code);

describe('districtCovers', () => {
  it.each([
    ['全国 covers a district', wholeCountryNode(), jinshui, true],
    ['nothing covers 全国 but 全国', henan, wholeCountryNode(), false],
    ['a province covers its district', henan, jinshui, true],
    ['a district does not cover its province', jinshui, henan, false],
    ['a city covers its district', zhengzhou, jinshui, true],
    ['a city does not cover a sibling city', zhengzhou, luoyang, false],
    ['a whole-province entry covers the cities', henanWhole, zhengzhou, true],
    ['a district covers itself', jinshui, node('金水区', '410105', 3), true],
    ['different first two digits are never related', hebei, jinshui, false],
    ['a city is not covered by a province of another code', zhengzhou, hebei, false],
    [
      'a deeper node never covers a shallower one of the same code',
      node('北京市', '110000', 2),
      node('北京', '110000', 1),
      false,
    ],
    ['codes shorter than the level needs', node('x', '41', 2), node('y', '4101', 3), false],
  ])('%s', (_name, a, b, expected) => {
    expect(districtCovers(a, b)).toBe(expected);
  });
});

describe('selectDistrict', () => {
  it('全国 replaces everything; any other pick replaces what contains it or lies in it', () => {
    expect(codes(selectDistrict([henan, hebei], wholeCountryNode()))).toEqual(['000000']);
    // 全国 covers 410100, and 410000 shares its first two digits, so both go; 130000 stays ahead of
    // the appended pick.
    expect(codes(selectDistrict([wholeCountryNode(), henan, hebei], zhengzhou))).toEqual([
      '130000',
      '410100',
    ]);
    expect(codes(selectDistrict([henanWhole], zhengzhou))).toEqual(['410100']);
    expect(codes(selectDistrict([jinshui, erqi, hebei, luoyang], henan))).toEqual(['130000', '410000']);
    expect(codes(selectDistrict([zhengzhouWhole], jinshui))).toEqual(['410105']);
  });

  it('an already selected code keeps the list as it is', () => {
    const selection = [henan, hebei];
    // The pick is a new object, so the match is by code. Without the early return the old entry
    // would be filtered out and the new one appended, moving 410000 behind 130000.
    expect(selectDistrict(selection, node('河南省', '410000', 1))).toBe(selection);
  });
});

describe('pickDistrict under a limit of 5', () => {
  const five = [henan, hebei, shandong, jiangsu, anhui];

  it('a sixth unrelated pick is refused with the limit text', () => {
    expect(pickDistrict(five, hubei, 5)).toEqual({ kind: 'refused', message: '最多选择 5 个区域' });
  });

  it('a pick inside one of the five replaces that one; 全国 is always taken', () => {
    // 130100 lies in 130000, which leaves four unrelated districts: 4 < 5, so the pick passes and
    // the list stays at five.
    const inside = pickDistrict(five, shijiazhuang, 5);
    expect(inside.kind === 'selected' && codes(inside.selection)).toEqual([
      '410000',
      '370000',
      '320000',
      '340000',
      '130100',
    ]);
    const all = pickDistrict(five, wholeCountryNode(), 5);
    expect(all.kind === 'selected' && codes(all.selection)).toEqual(['000000']);
  });

  it('a selected code, or none, changes nothing', () => {
    // The code check runs before the count; without it the outcome would be `selected` with the
    // same list.
    expect(pickDistrict(five, node('河北省', '130000', 1), 5)).toEqual({ kind: 'unchanged' });
    expect(pickDistrict(five, null, 5)).toEqual({ kind: 'unchanged' });
  });
});

describe('ASTRAL_CHARACTERS', () => {
  it('drops emoji and other characters above U+FFFF, keeps Chinese and letters', () => {
    // Both dropped characters are surrogate pairs, matched whole thanks to the `u` flag. The
    // second is a rare Chinese character, so those beyond U+FFFF go too.
    expect('郑😀州zz𠀀'.replace(ASTRAL_CHARACTERS, '')).toBe('郑州zz');
  });
});
