/*
 * Checks the pure functions that turn a loosely typed report into screen text, pictures, header
 * sizes and a timeline. Many rows feed missing, empty or wrongly typed values, because the report
 * is plain JSON and each reader must return its own default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  buildReportTimeline,
  cardValue,
  detailMoneyText,
  formatDateTimeDots,
  formatNoticeDateTime,
  latestReportRemark,
  noticeAppBarOpacity,
  noticeHeaderExtent,
  noticeMetrics,
  noticeMoneyText,
  positiveMoney,
  previewOf,
  reportImages,
  reportStatusIcon,
  reportStatusLabel,
  reportTitle,
  violatorSearchText,
} from './violationReport';

describe('money', () => {
  it.each([
    [undefined, '-', null],
    [0, '-', null],
    [-5, '-', null],
    ['abc', '-', null],
    ['50', '50元', 50],
    [' 50 ', '50元', 50],
    [100, '100元', 100],
    [12.5, '12.5元', 12.5],
    [true, '-', null],
    // a map whose own "toString" cannot be called, as a hostile answer may send
    [{ toString: {} }, '-', null],
    [{ valueOf: [], toString: null }, '-', null],
  ])('%o reads %s on the card and %o in a detail', (money, card, detail) => {
    // Both readers share `numberOf` and the above-zero test, so a row that reads "-" on the card
    // must give null in a detail.
    expect(noticeMoneyText(money)).toBe(card);
    expect(positiveMoney(money)).toBe(detail);
  });

  // A whole number gets one decimal, while a fraction is written as it stands.
  it.each([
    [200, '200.0元'],
    [99.5, '99.5元'],
  ])('a detail writes %o as %s', (money, text) => expect(detailMoneyText(money)).toBe(text));

  it.each([
    [{ title: '收了信息费不给货' }, '收了信息费不给货'],
    [{ title: '' }, '违规举报'],
    [{ title: null }, '违规举报'],
    [{}, '违规举报'],
  ])('a notice titled %j reads %s', (report, title) => expect(reportTitle(report)).toBe(title));

  it('a violator card writes missing values as "-", never "null"', () => {
    const report = { phone: '137', money: null, type: '' };
    expect([cardValue(report, 'phone'), cardValue(report, 'money'), cardValue(report, 'type')]).toEqual([
      '137',
      '-',
      '-',
    ]);
    // The card writes the bare value without a unit, unlike `noticeMoneyText`, which adds "元".
    expect(cardValue({ money: 88 }, 'money')).toBe('88');
    // a map is no card text, and one with its own "toString" must not throw while the list draws
    expect(cardValue({ phone: { toString: {} } }, 'phone')).toBe('-');
  });
});

describe('violator search', () => {
  // Each row is the old text, the changed text and what stays. A country code is dropped when
  // exactly eleven digits follow it: "+86 138 0013 8000" would otherwise be cut to "86138001380".
  it.each([
    ['', 'ab13c7', '137'],
    ['1370000111', '13700001111', '13700001111'],
    // a twelfth digit, typed anywhere in a full field, is refused
    ['13700001111', '137000011119', '13700001111'],
    ['13700001111', '137900001111', '13700001111'],
    ['13700001111', '1370000111a1', '13700001111'],
    // a paste into a field not yet full keeps its first eleven digits
    ['137', 'ab137000011119', '13700001111'],
    ['13700001111', '', ''],
    // full-width digits are digits; a pasted country code goes, the number after it stays
    ['', '１３８００１３８０００', '13800138000'],
    ['13700001111', '13700001111１', '13700001111'],
    ['', '+86 138 0013 8000', '13800138000'],
    ['', '＋86-138-0013-8000', '13800138000'],
    ['', '008613800138000', '13800138000'],
  ])('%o changed to %o keeps %o', (previous, typed, kept) =>
    expect(violatorSearchText(previous, typed)).toBe(kept),
  );
});

describe('date-times (tests run at UTC+8)', () => {
  // The card prints the clock time as written, so 08:09Z stays 08:09, while a detail converts it
  // to local time, 16:09 at UTC+8. A text without a zone reads the same in both, and one the
  // parser refuses comes back unchanged.
  it.each([
    ['2024-03-05T08:09:10Z', '2024.03.05 08:09', '2024.03.05 16:09'],
    ['2024-03-05 08:09:10', '2024.03.05 08:09', '2024.03.05 08:09'],
    ['', '', ''],
    [undefined, '', ''],
    ['昨天', '昨天', '昨天'],
    // The compact and the six-digit year forms keep a four-digit year.
    ['20240305T080910', '2024.03.05 08:09', '2024.03.05 08:09'],
    ['+002024-03-05T08:09', '2024.03.05 08:09', '2024.03.05 08:09'],
  ])('%o: the notice card %o, a detail %o', (text, card, detail) => {
    expect(formatNoticeDateTime(text)).toBe(card);
    expect(formatDateTimeDots(text)).toBe(detail);
  });
});

describe('notice header', () => {
  it('on a 390 wide screen with a 47 high status bar opens at 433.6 and pins at 248', () => {
    // The header is 390 × 0.789 = 307.71 high and the bar ends at 47 + 56 = 103. Open: 307.71 less
    // 25.7 % plus 205 is about 433.6; pinned: 103 + 145 = 248.
    const { expandedHeight, topBarBottom } = noticeMetrics(390, 47);
    const { max, min } = noticeHeaderExtent(expandedHeight, topBarBottom);
    expect(max).toBeCloseTo(433.6, 1);
    expect(min).toBe(248);
    const opacity = (offset: number) => noticeAppBarOpacity(offset, expandedHeight, topBarBottom);
    expect(opacity(10)).toBe(0);
    // The fade runs over (307.71 − 103) × 0.9, about 184.2 px, after the first 10: 92.1 of them is
    // half, and 194.3 is just past the end.
    expect(opacity(102.1)).toBeCloseTo(0.5, 2);
    expect(opacity(194.3)).toBe(1);
    expect(opacity(500)).toBe(1);
    // A header without height returns 0 before any range is worked out, however far the page has
    // scrolled.
    expect(noticeAppBarOpacity(100, 0, topBarBottom)).toBe(0);
  });
});

describe('pictures', () => {
  it('thumbnails fall back to the full picture; the preview skips empty ones and starts at the tapped one', () => {
    const report = {
      image_urls: [{ url: '', thumb_url: 't0' }, { url: 'u1' }, { url: 'u2', thumb_url: 't2' }],
    };
    expect(reportImages(report)).toEqual([
      { thumb: 't0', url: '' },
      { thumb: 'u1', url: 'u1' },
      { thumb: 't2', url: 'u2' },
    ]);
    const urls = reportImages(report).map((i) => i.url);
    // Index 1 counts in the full list, empty url included; no non-empty url stands before it, so
    // the preview starts at 0.
    expect(previewOf(urls, 1)).toEqual({ images: ['u1', 'u2'], start: 0 });
    expect(previewOf(urls, 2)).toEqual({ images: ['u1', 'u2'], start: 1 });
    // A start past the list is held to its last picture.
    expect(previewOf(urls, 9)).toEqual({ images: ['u1', 'u2'], start: 1 });
    expect(previewOf(['', ''], 0)).toBeNull();
  });
});

describe('review state', () => {
  // A status outside the table shows as its own text and has an empty icon path.
  it.each([
    ['submitted', '举报已受理', true],
    ['approved', '举报已通过', true],
    ['rejected', '已重点监控', true],
    ['reviewing', 'reviewing', false],
  ])('%s reads %s', (status, label, hasIcon) => {
    expect(reportStatusLabel(status)).toBe(label);
    expect(reportStatusIcon(status) !== '').toBe(hasIcon);
  });

  it('the timeline starts with the newest review and ends with the submission', () => {
    const report = {
      created_at: '2026-12-01 09:00:00',
      description: '骗了定金',
      status_logs: [
        { status: 'submitted', operated_at: '2026-12-01 10:00:00', remark: '' },
        { status: 'approved', operated_at: '2026-12-02 10:00:00', remark: '已公示' },
      ],
    };
    // The logs are reversed, not sorted by `operated_at`, so the order relies on the list arriving
    // oldest first. The last entry is no log: it is built from the report's `created_at` and
    // `description`.
    expect(buildReportTimeline(report).map((e) => [e.label, e.remark])).toEqual([
      ['举报已通过', '已公示'],
      ['举报已受理', ''],
      ['提交举报', '骗了定金'],
    ]);
    // Reads the last log as received, which is the entry the timeline puts first.
    expect(latestReportRemark(report)).toBe('已公示');
    expect(buildReportTimeline({ created_at: 'x' })).toEqual([
      { label: '提交举报', operated_at: 'x', remark: '' },
    ]);
    // A last entry that is no map gives "", without going back to an earlier log.
    expect(latestReportRemark({ status_logs: ['x'] })).toBe('');
    // Without a report even the submission entry is left out.
    expect(buildReportTimeline(null)).toEqual([]);
  });
});
