/*
 * Pins how a backend user record becomes a profile and how it is written back. Cases go through
 * UserProfile.fromJson, whose membership result depends on Date.now() unless a time is passed, so
 * each test runs on a clock frozen at NOW. Expected statuses therefore follow from the distance
 * between vip_end_time and noon on 1 June 2025. Later groups cover defaults, refused input and the
 * round trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStatus, MemberStatus, UserProfile, authStatusText, memberStatusText } from '.';

// 2025-06-01 12:00:00 in Asia/Shanghai.
const NOW = new Date(2025, 5, 1, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the frozen time does not leak into later code.
afterEach(() => vi.useRealTimers());

const file = { uuid: 'f-1', extension: 'jpg', url: 'https://x/f.jpg', thumb_url: 'https://x/t.jpg' };

describe('member status', () => {
  // The end is compared with a strict "less than": 11:59:59 is expired at noon, while 12:00:00
  // itself still counts. Only the exact text "trial" gives trial, so "Trial" is active. Without an
  // end time the type is not looked at.
  it.each([
    ['2025-06-01 11:59:59', 'trial', MemberStatus.expired],
    ['2025-06-01 11:59:59', '', MemberStatus.expired],
    ['2025-06-01 12:00:00', 'trial', MemberStatus.trial],
    ['2025-06-01 12:00:00', '', MemberStatus.active],
    ['2026-01-01 00:00:00', 'trial', MemberStatus.trial],
    ['2026-01-01 00:00:00', 'svip', MemberStatus.active],
    ['2026-01-01 00:00:00', 'Trial', MemberStatus.active],
    ['', 'trial', MemberStatus.none],
    [null, 'trial', MemberStatus.none],
    [undefined, '', MemberStatus.none],
  ])('vip_end_time %j with vip_type %j is %s', (end, vipType, expected) => {
    const map: Record<string, unknown> = { vip_type: vipType };
    // Leaves the key out for undefined, so a missing key and an explicit null are tested as two
    // different inputs.
    if (end !== undefined) map.vip_end_time = end;
    expect(UserProfile.fromJson(map).memberStatus).toBe(expected);
  });

  it('a phone in a zone that skips an hour still reads an end time inside that hour', () => {
    // 02:30 on 28 March 2027 does not exist in Berlin; the server's clock knows nothing of that.
    const zone = process.env.TZ;
    // The zone must change before the clock is set, because the Date arguments are read as local
    // time. 02:30 then reads as 03:30 summer time, which lies before noon, so the result is
    // expired rather than a format error.
    process.env.TZ = 'Europe/Berlin';
    try {
      vi.setSystemTime(new Date(2027, 2, 28, 12, 0, 0));
      expect(UserProfile.fromJson({ vip_end_time: '2027-03-28 02:30:00' }).memberStatus).toBe(
        MemberStatus.expired,
      );
    } finally {
      process.env.TZ = zone;
    }
  });

  it('is fixed at parse time: the clock passing the end does not change a parsed profile', () => {
    const user = UserProfile.fromJson({ vip_end_time: '2025-06-01 12:00:30' });
    // Moves the clock to 12:01:00, 30 seconds past the end. The parsed object keeps its status,
    // but toJson writes only the end time, so parsing again derives expired.
    vi.advanceTimersByTime(60_000);
    expect(user.memberStatus).toBe(MemberStatus.active);
    expect(UserProfile.fromJson(UserProfile.toJson(user)).memberStatus).toBe(MemberStatus.expired);
  });
});

it.each([
  [memberStatusText(MemberStatus.trial), 'MemberStatus.trial'],
  [memberStatusText(MemberStatus.none), 'MemberStatus.none'],
  [authStatusText(AuthStatus.underReview), 'AuthStatus.underReview'],
  [authStatusText(AuthStatus.rejected), 'AuthStatus.rejected'],
])('the text form %s reads %s', (text, expected) => {
  expect(text).toBe(expected);
});

describe('UserProfile.fromJson', () => {
  it('fills defaults for absent keys and reads empty optional texts as none', () => {
    // Covers three ways to have no value: an empty text, a null and a key that is absent. An
    // absent is_first_order counts as true.
    const user = UserProfile.fromJson({ nickname: '', wx_open_id: '', station_uuid: null });
    expect(user).toMatchObject({
      uuid: '',
      phone: '',
      vipType: '',
      vipEndTimeLeft: 0,
      isFirstOrder: true,
      accountStatus: '',
      memberStatus: MemberStatus.none,
    });
    expect([user.nickname, user.wxOpenId, user.stationUuid, user.avatar, user.realNameProfile]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads a coordinate of 0 as none and an integer as a real', () => {
    const user = UserProfile.fromJson({ last_longitude: 0, last_latitude: 30.5 });
    // Each coordinate is judged alone: the zero longitude is dropped while the latitude stays.
    expect([user.longitude, user.latitude]).toEqual([undefined, 30.5]);
    expect(UserProfile.fromJson({ last_longitude: 120 }).longitude).toBe(120);
  });

  it('maps the real-name status and keeps unknown ones as none', () => {
    const parse = (status: unknown) =>
      UserProfile.fromJson({ real_name_profile: { status, name: '' } }).realNameProfile;
    expect(parse('under_review')?.status).toBe(AuthStatus.underReview);
    expect(parse('verified')?.status).toBe(AuthStatus.verified);
    // An unknown status does not discard the profile, and the empty name stays "" because
    // real-name texts, unlike nickname, are not turned into undefined.
    expect(parse('pending')).toEqual(expect.objectContaining({ status: undefined, name: '' }));
    // Names every object has are no statuses either; they would show as a blank status and a broken badge.
    for (const unknown of ['VERIFIED', 'toString', 'constructor', '__proto__', '']) {
      expect(parse(unknown)?.status).toBeUndefined();
    }
  });

  // 30 February needs its own row: the Date constructor would roll it over to 2 March instead of
  // failing.
  it.each([
    ['a text field holding a number', { phone: 13800000000 }],
    ['an object field holding a list', { avatar: [] }],
    ['a file without thumb_url', { avatar: { uuid: 'f', extension: 'jpg', url: 'u' } }],
    [
      'a real-name picture with a numeric url',
      { real_name_profile: { id_card_face_pic: { ...file, url: 1 } } },
    ],
    ['an end time of the wrong pattern', { vip_end_time: '2025/06/01 12:00:00' }],
    ['an end time that names no real day', { vip_end_time: '2025-02-30 12:00:00' }],
    ['a fractional vip_end_time_left', { vip_end_time_left: 1.5 }],
    ['a textual is_first_order', { is_first_order: 'false' }],
  ])('rejects %s', (_name, map) => {
    expect(() => UserProfile.fromJson(map)).toThrow();
  });

  // The source holds null, not "" or a coordinate of 0, where a value is missing, since those
  // would come back as null. The seconds left are carried through unchanged, not computed from the
  // end time.
  it('round-trips through its JSON form with the keys in order', () => {
    const source = {
      uuid: 'u-1',
      type: 'driver',
      phone: '13800000000',
      avatar: file,
      nickname: '老王',
      vip_type: 'trial',
      vip_end_time: '2025-07-01 00:00:00',
      vip_end_time_left: 2_548_800,
      last_longitude: 116.4,
      last_latitude: 39.9,
      account_status: 'normal',
      jpush_register_id: 'jp-1',
      wx_open_id: null,
      station_uuid: null,
      real_name_profile: {
        name: '王师傅',
        status: 'rejected',
        remark: '照片模糊',
        id_card_number: '110101199001011234',
        id_card_face_pic_uuid: 'f-1',
        id_card_emblem_pic_uuid: null,
        id_card_face_pic: file,
        id_card_emblem_pic: null,
      },
      is_first_order: false,
    };
    const json = UserProfile.toJson(UserProfile.fromJson(source));
    expect(json).toEqual(source);
    // toEqual ignores key order, so the order is compared separately, for the top level only.
    expect(Object.keys(json)).toEqual(Object.keys(source));
    expect(UserProfile.fromJson(json).memberStatus).toBe(MemberStatus.trial);
  });
});
