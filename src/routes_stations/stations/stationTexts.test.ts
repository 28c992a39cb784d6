/*
 * Pins the texts shown for a station's score, feedback date and IP place, and how a typed search
 * becomes a keyword, mostly at the edges where the result changes.
 */
import { describe, expect, it } from 'vitest';
import { StationProfile } from './models';
import { feedbackDateText, formatStationRating, ipLocationText, stripPhoneSpaces } from './stationTexts';

const profile = (credit_score: number, total_feedbacks_count: number) =>
  StationProfile.fromJson({ credit_score, runtime_fields: { total_feedbacks_count } });

describe('station texts', () => {
  // Grade and rounding are separate: 4.96 is written 5.0 but stays under 5, so it gets the 4.5
  // grade.
  it.each([
    [4.9, 9, '评分人数较少，暂无评分'],
    [4.96, 10, '5.0星 ｜ 极佳'],
    [5, 12, '5.0星 ｜ 五星货主'],
    [4.5, 10, '4.5星 ｜ 极佳'],
    [4.45, 10, '4.5星 ｜ 优秀'],
    [4, 10, '4.0星 ｜ 优秀'],
    [3, 10, '3.0星 ｜ 良好'],
    [2.9, 10, '2.9星'],
    // Halves of the written score go up, whatever its binary value.
    [4.35, 10, '4.4星 ｜ 优秀'],
    [4.05, 10, '4.1星 ｜ 优秀'],
    [1.15, 10, '1.2星'],
    [0, 10, '0.0星'],
  ])('score %s with %s ratings: %s', (score, count, text) => {
    expect(formatStationRating(profile(score, count))).toBe(text);
  });

  // "2024-05" has 7 characters, fewer than the 10 of a full date, so it stays as it is.
  it.each([
    ['2024-05-06 12:30:00', '2024.05.06'],
    ['2024-05-06', '2024.05.06'],
    ['2024-05', '2024-05'],
  ])('the date of %s is %s', (given, shown) => expect(feedbackDateText(given)).toBe(shown));

  it.each([
    [undefined, 'IP：未知'],
    ['', 'IP：未知'],
    ['河南', 'IP：河南'],
  ])('ip %s', (given, shown) => expect(ipLocationText(given)).toBe(shown));

  // Spaces go only from digits grouped exactly 3-4-4; a last group of five keeps them.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['  138 0013 8000 ', '13800138000'],
    ['  牧原 ', '牧原'],
    ['138 0013', '138 0013'],
    ['138 0013 80001', '138 0013 80001'],
    ['南阳 牧原', '南阳 牧原'],
  ])('the search text %j searches %j', (text, keyword) => expect(stripPhoneSpaces(text)).toBe(keyword));
});
