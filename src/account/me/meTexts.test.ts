import { describe, expect, it } from 'vitest';
import { MemberStatus, UserProfile } from '@/core/user';
import { isMembershipExpiringSoon, maskPhone, membershipStripTexts } from './meTexts';

describe('maskPhone', () => {
  it.each([
    ['13800138000', '138*****000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['138a0138000', '138a0138000'],
    ['', ''],
  ])('%s reads %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

describe('isMembershipExpiringSoon', () => {
  const now = new Date(2026, 11, 26, 12, 0, 0).getTime();
  const user = (vipEndTime: string) =>
    ({ ...UserProfile.fromJson({ vip_type: 'paid' }, now), vipEndTime }) as UserProfile;

  it.each([
    ['2026-12-28 11:59:00', MemberStatus.active, true], // 47 h 59 min
    ['2026-12-28 12:00:00', MemberStatus.active, false], // exactly 48 h
    ['2026-12-28 12:59:59', MemberStatus.active, false], // 48 h and some: truncated to 48
    ['2026-12-27 12:00:00', MemberStatus.trial, false],
    ['2026-12-28 11:59:00', MemberStatus.expired, false],
    ['明天', MemberStatus.active, false],
    ['', MemberStatus.active, false],
  ])('%s (%s): %s', (end, status, expected) => {
    expect(isMembershipExpiringSoon(status, user(end), now)).toBe(expected);
  });

  it('is false without a stored user', () => {
    expect(isMembershipExpiringSoon(MemberStatus.active, undefined, now)).toBe(false);
  });
});

describe('membershipStripTexts', () => {
  it.each([
    [MemberStatus.trial, false, '0.99', '体验期开通会员，享受更多优惠，最低', '0.99元/天'],
    [MemberStatus.none, false, '0.99', '开通会员，找货更快! ', '立即开通>'],
    [MemberStatus.expired, false, undefined, '开通会员，找货更快! ', '立即开通>'],
    [
      MemberStatus.active,
      true,
      '0.99',
      '会员即将过期，会员期内续费，享受更多优惠，最低0.99元每天！',
      '0.99元/天',
    ],
    [MemberStatus.active, false, '0.99', '', ''],
    // With the price unknown the strips that quote it stay hidden.
    [MemberStatus.trial, false, undefined, '', ''],
    [MemberStatus.active, true, undefined, '', ''],
  ])('%s, expiring %s, price %s', (status, expiring, price, first, second) => {
    expect(membershipStripTexts(status, expiring, price)).toEqual({ first, second });
  });
});
