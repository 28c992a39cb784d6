// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Load } from '@/core/load';
import { parseLoadDistance } from './api';
import { attributeRows, countTexts, distanceLabel, distanceText, loadingLine } from './detailTexts';

/**
 * The month is zero-based, so this is 10 June 2025 at 09:00. `Load.fromJson` receives it as the
 * current time, which is why a loading date of 2025-06-10 reads as 今天 whatever day the tests run.
 */
const NOW = new Date(2025, 5, 10, 9, 0, 0);
/**
 * `extra` is spread last, so a case can override a default such as the empty `vehicles` list as
 * well as add keys.
 */
const load = (extra: Record<string, unknown> = {}) =>
  Load.fromJson(
    { uuid: 'L1', dizor_type: '猪', vehicles: [], contacts: [], is_premium: false, ...extra },
    null,
    NOW,
  );
const rows = (extra: Record<string, unknown>) =>
  Object.fromEntries(attributeRows(load(extra), 'arg-uuid').map((r) => [r.label, r.value]));

describe('detail texts', () => {
  // The cases sit on the rounding edge: 499 m is 0.499 km and gives 0, 500 m is 0.5 km and gives
  // 1, 12345 m is 12.345 km and gives 12. The -1 is what `parseLoadDistance` returns for an
  // unknown distance.
  it.each([
    [undefined, '--'],
    [null, '--'],
    [-1, '--'],
    [0, '0'],
    [499, '0'],
    [500, '1'],
    [12_345, '12'],
  ])('distance %s m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('labels a straight-line distance as such', () => {
    expect(distanceLabel('straight_line')).toBe('距装货地（直线）');
    expect(distanceLabel('')).toBe('距装货地');
  });

  it('counts show "*" signed out and the empty text when absent', () => {
    const seen = load({ view_count_unique: 12, call_count: 3 });
    expect(countTexts(seen, false)).toEqual({ views: '*', contacts: '*' });
    expect(countTexts(seen, true)).toEqual({ views: '12', contacts: '3' });
    expect(countTexts(load(), true)).toEqual({ views: '', contacts: '' });
  });

  it('the loading line without a date, and with today and a time text run together', () => {
    expect(loadingLine(load())).toBe('具体时间联系货主');
    expect(loadingLine(load({ loading_date: '2025-06-10', loading_time_text: '上午' }))).toBe(
      '装货时间：预计今天上午（具体时间联系货主）',
    );
    expect(loadingLine(load({ loading_date: '2025-06-10' }))).toBe('装货时间：预计今天（具体时间联系货主）');
  });

  // The whole array is compared, so this also fixes the order of the rows and the absence of 其他要求
  // and 刷新时间. With no first vehicle the requirements are "-", unlike the vehicle without any
  // fields below, whose joined parts are an empty text.
  it('a bare load: vehicle "-", no other-requirements row, "电议", one publication row, the argument uuid', () => {
    expect(attributeRows(load(), 'arg-uuid')).toEqual([
      { label: '货物类型', value: '猪' },
      { label: '车辆要求', value: '-' },
      { label: '用车数量', value: '-' },
      { label: '运输报价', value: '电议' },
      { label: '详细信息', value: '' },
      { label: '发布时间', value: '' },
      { label: '货源编号', value: 'arg-uuid' },
    ]);
  });

  it.each([
    ['a first vehicle with nothing set shows an empty value', { vehicles: [{}] }, '车辆要求', ''],
    [
      'parts without the other requirements',
      { vehicles: [{ length: 13, type: '高栏', layers: 3, other_requirements: ['带篷布'] }] },
      '车辆要求',
      '13m，高栏，3层',
    ],
    [
      'other requirements joined',
      { vehicles: [{ other_requirements: ['带篷布', '有押车'] }] },
      '其他要求',
      '带篷布，有押车',
    ],
    ['empty other requirements keep their row', { vehicles: [{ other_requirements: [] }] }, '其他要求', ''],
    ['a price with its unit', { price: 800, pricing_type: 'per_vehicle' }, '运输报价', '800元/车'],
    ['an unknown pricing unit', { price: 80, pricing_type: 'per_head' }, '运输报价', '电议'],
  ])('%s', (_name, extra, label, value) => {
    expect(rows(extra)[label]).toBe(value);
  });

  // `renew_count` alone picks the layout: at 1 the creation time moves to 刷新时间 and the first
  // publication takes 发布时间, while at 0 the first publication is ignored even though it is present.
  it('a refreshed load shows its first publication and the refresh time', () => {
    const refreshed = rows({
      renew_count: 1,
      created_at: '2025-06-10 08:00:00',
      first_published_at: '2025-06-09 07:00:00',
    });
    expect(refreshed['发布时间']).toBe('2025-06-09 07:00:00');
    expect(refreshed['刷新时间']).toBe('2025-06-10 08:00:00');
    const once = rows({
      renew_count: 0,
      created_at: '2025-06-10 08:00:00',
      first_published_at: '2025-06-09 07:00:00',
    });
    expect(once['发布时间']).toBe('2025-06-10 08:00:00');
    expect(once).not.toHaveProperty('刷新时间');
  });
});

describe('parseLoadDistance', () => {
  // `Number` turns an empty text into 0, which would read as a load right beside the driver; the
  // parser therefore tests for empty text first and keeps -1. "far" becomes NaN and is refused by
  // the finite check.
  it.each([
    [
      { distance: 1234.5, distance_to_user_type: 'straight_line' },
      { distance: 1234.5, type: 'straight_line' },
    ],
    [{ distance: '2500' }, { distance: 2500, type: '' }],
    [{ distance: 'far' }, { distance: -1, type: '' }],
    [{ distance: '' }, { distance: -1, type: '' }],
    [{}, { distance: -1, type: '' }],
    [null, { distance: -1, type: '' }],
  ])('%j', (data, expected) => {
    expect(parseLoadDistance(data)).toEqual(expected);
  });
});
