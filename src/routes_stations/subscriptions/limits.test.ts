/*
 * Pins the route limit rules, which depend only on a membership status, a count or index and three
 * config fields. The limit worked out for a status is passed on to the add decision, while the
 * edit rule, the hint and the benefit rows read the config directly. No store or platform is
 * involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MemberStatus } from '@/core/user';
import {
  addRouteDecision,
  benefitsRows,
  editRefusedText,
  mayEditRoute,
  routeMemberHint,
  routeSubscriptionLimit,
} from './limits';

/**
 * The member limit comes first: config(10, 3) gives an active member 10 routes and everyone else
 * 3. An omitted limit stays undefined and is counted as 0.
 */
const config = (vip?: number, notVip?: number, freeModeEnabled = false) => ({
  maxRouteSubscriptionsVip: vip,
  maxRouteSubscriptionsNotVip: notVip,
  freeModeEnabled,
});

describe('route limits', () => {
  it.each([
    [MemberStatus.active, 10],
    [MemberStatus.trial, 3],
    [MemberStatus.expired, 3],
    [MemberStatus.none, 3],
  ])('%s may hold %i routes', (status, limit) => {
    expect(routeSubscriptionLimit(status, config(10, 3))).toBe(limit);
  });

  it('without a non-member limit: 0 routes, the dialog at once, every edit refused with N = 0', () => {
    const c = config(10, undefined);
    expect(routeSubscriptionLimit(MemberStatus.none, c)).toBe(0);
    // 0 < 0 is false, so even the first route is past the limit and the membership offer opens.
    expect(addRouteDecision(0, 0, MemberStatus.none, c)).toBe('benefits');
    expect(mayEditRoute(0, MemberStatus.none, c)).toBe(false);
    expect(editRefusedText(c)).toBe('非会员只能编辑前0条路线');
    expect(benefitsRows(c)).toEqual({ nonMember: '0条', member: '10条' });
  });

  it.each([
    { case: 'below the limit', count: 2, status: MemberStatus.none, free: false, expected: 'open' },
    {
      case: 'a trial member at the limit',
      count: 3,
      status: MemberStatus.trial,
      free: false,
      expected: 'limitToast',
    },
    {
      case: 'a lapsed member at the limit',
      count: 3,
      status: MemberStatus.expired,
      free: false,
      expected: 'benefits',
    },
    {
      case: 'a non-member at the limit in free mode',
      count: 3,
      status: MemberStatus.none,
      free: true,
      expected: 'limitToast',
    },
    {
      case: 'a member at the limit',
      count: 10,
      status: MemberStatus.active,
      free: false,
      expected: 'limitToast',
    },
  ])('添加路线 for $case: $expected', ({ count, status, free, expected }) => {
    // The limit is derived from the row's own status, so a trial member with 3 routes meets 3 < 3
    // and, not being offered membership, gets the toast.
    const c = config(10, 3, free);
    expect(addRouteDecision(count, routeSubscriptionLimit(status, c), status, c)).toBe(expected);
  });

  it('a lapsed member with 5 routes and a non-member limit of 2 edits only the first two', () => {
    const editable = [0, 1, 2, 3, 4].map((i) => mayEditRoute(i, MemberStatus.expired, config(10, 2)));
    expect(editable).toEqual([true, true, false, false, false]);
    // An active membership skips the index check, so the limit of 2 doesn't matter here.
    expect([0, 1, 2, 3, 4].every((i) => mayEditRoute(i, MemberStatus.active, config(10, 2)))).toBe(true);
  });

  it.each([
    [MemberStatus.none, false, '开通会员，最多可添加10条路线'],
    [MemberStatus.expired, false, '开通会员，最多可添加10条路线'],
    [MemberStatus.trial, false, null],
    [MemberStatus.active, false, null],
    [MemberStatus.none, true, null],
  ])('the hint for %s (free mode %s): %s', (status, free, hint) => {
    expect(routeMemberHint(status, config(10, 3, free))).toBe(hint);
  });
});
