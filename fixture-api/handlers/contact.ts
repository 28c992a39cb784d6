/*
 * Answers the flow in which a driver looks up a load's contact: the pre-check, the phone, the
 * shipper's details, the calls left and the feedback afterwards. Pre-check and contacts share
 * `contactControl`, where tests can force limits or odd answers, but only the contacts request
 * spends a call. Posted feedback goes into `loadFeedbacks` for reading back and into
 * `feedbackGiven`, from which the `submitted` request answers.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { stationSummaryJson, type FixtureLoad } from '../data/loads';
import { findFixtureLoad, fixtureData } from './loads';
import { addActionLog } from './records';
import { authUser, signedOut, type FixtureUser } from './user';

/** A call limit answered instead of the contact: 2050 wait, 2051 used up, with their `extra`. */
export interface CallLimitAnswer {
  errorCode: 2050 | 2051;
  extra: Record<string, unknown> | null;
  message?: string;
  /** How many answers it holds for; all of them when not given. */
  times?: number;
}

export interface ContactControl {
  /** Calls a non-member has left today; each answered contacts request spends one. */
  callCountLeft: number;
  /** Overrides the membership read from the user (a paid "vip" whose end is still ahead). */
  vipValid: boolean | null;
  /**
   * Only reported to the client; no handler here lowers it.
   */
  shareChanceLeft: number;
  hasPendingTasks: boolean;
  /** Answered by the pre-check instead of its data. */
  precheckLimit: CallLimitAnswer | null;
  /** Answered as the pre-check's data instead of the computed one (odd or malformed answers). */
  precheckData: Record<string, unknown> | null;
  /** Answered by the contacts request instead of the phone. */
  contactsLimit: CallLimitAnswer | null;
  /** Answered as the phone instead of the load's contact (to try numbers the dialler must refuse). */
  phone: string | null;
}

/**
 * A function rather than a constant, so each reset starts from a fresh object. It has to list
 * every key, the null ones too, because the reset copies it over the old values and a key left out
 * would survive.
 */
const initial = (): ContactControl => ({
  callCountLeft: 3,
  vipValid: null,
  shareChanceLeft: 2,
  hasPendingTasks: true,
  precheckLimit: null,
  precheckData: null,
  contactsLimit: null,
  phone: null,
});

/** The contact flow's switches; reset with the fixture. */
export const contactControl: ContactControl = initial();

/** The loads each driver gave feedback on, and every feedback posted. */
const feedbackGiven = new Map<string, Set<string>>();
export const loadFeedbacks: Record<string, unknown>[] = [];

// `contactControl` is exported as a constant, so its fields are overwritten in place and importers
// keep a valid reference.
onReset(() => {
  Object.assign(contactControl, initial());
  feedbackGiven.clear();
  loadFeedbacks.length = 0;
});

/** Answers the call limit once (or for its remaining times) and consumes it. */
function takeLimit(key: 'precheckLimit' | 'contactsLimit'): CallLimitAnswer | null {
  const limit = contactControl[key];
  if (!limit) return null;
  // With `times: 2` the first answer leaves 1, the second leaves 0 and clears the switch, and the
  // third request is handled normally. The count is lowered on the object the caller set, so using
  // that object again starts from what is left. Without `times` the limit holds until it is
  // replaced or reset.
  if (limit.times !== undefined) {
    limit.times -= 1;
    if (limit.times <= 0) contactControl[key] = null;
  }
  return limit;
}

const limitAnswer = (limit: CallLimitAnswer) =>
  fail(
    limit.message ?? (limit.errorCode === 2050 ? '请稍后再查看联系方式' : '今日拨打次数已用完'),
    limit.errorCode,
    limit.extra,
  );

/**
 * `??` lets a forced `false` win too; only `null` falls through to the user's own data. There, a
 * missing end time counts as no membership.
 */
const isVip = (user: FixtureUser) =>
  contactControl.vipValid ??
  (user.vip_type === 'vip' && !!user.vip_end_time && dayjs(user.vip_end_time).isAfter(dayjs()));

const usedUp = () =>
  limitAnswer({
    errorCode: 2051,
    extra: {
      share_chance_left: contactControl.shareChanceLeft,
      has_pending_tasks: contactControl.hasPendingTasks,
    },
  });

function loadOf(request: Request): FixtureLoad | undefined {
  return findFixtureLoad(new URL(request.url).searchParams.get('uuid') ?? '');
}

const stationOf = (load: FixtureLoad) =>
  load.stationUuid ? fixtureData().stations.find((s) => s.uuid === load.stationUuid) : undefined;

/**
 * The encoding is needed because the `#` of a colour would otherwise start a fragment and cut the
 * data address short.
 */
const verifyPicture = (label: string, colour: string) => {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="${colour}"/>` +
    `<text x="120" y="135" font-size="40" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
};

/**
 * Keeps the first character and the length: a name of three characters shows one and two stars. A
 * name of one character, or an empty one, is returned unchanged.
 */
const maskName = (name: string) =>
  name.length <= 1 ? name : `${name.slice(0, 1)}${'*'.repeat(name.length - 1)}`;

export const contactHandlers = [
  http.get('*/customer/load/contacts/precheck', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    if (!loadOf(request)) return fail('货源不存在', 1000);
    // Taken after the login and load checks, so a request refused by those does not use up one of
    // the limit's `times`.
    const limit = takeLimit('precheckLimit');
    if (limit) return limitAnswer(limit);
    // Replaces the whole computed answer and skips the quota check, so it is sent even when no
    // calls are left.
    if (contactControl.precheckData) return ok(contactControl.precheckData);
    const vip = isVip(user);
    if (!vip && contactControl.callCountLeft <= 0) return usedUp();
    return ok({
      is_vip_valid: vip,
      call_count_left: contactControl.callCountLeft,
      share_chance_left: contactControl.shareChanceLeft,
      has_pending_tasks: contactControl.hasPendingTasks,
      show_dialog: false,
    });
  }),
  http.get('*/customer/load/contacts', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const load = loadOf(request);
    if (!load) return fail('货源不存在', 1000);
    const limit = takeLimit('contactsLimit');
    if (limit) return limitAnswer(limit);
    const vip = isVip(user);
    if (!vip && contactControl.callCountLeft <= 0) return usedUp();
    // With one call left, this request still gets the phone and leaves 0; the next one is answered
    // by `usedUp`. Members pass without lowering the count.
    if (!vip) contactControl.callCountLeft -= 1;
    // The refusals above return earlier, so the log holds only requests that got a contact.
    addActionLog(user.uuid, 'call_load', load.uuid);
    const contacts = (load.json.contacts as { name: string; phone: string }[]) ?? [];
    const first = contacts[0] ?? { name: '', phone: '' };
    // Sends the first contact only, still wrapped in a list. A load with an empty contact list
    // gives an empty name and phone rather than an error.
    return ok([{ name: first.name, phone: contactControl.phone ?? first.phone }]);
  }),
  http.get('*/customer/load/shipper-info', ({ request }) => {
    if (!authUser(request)) return signedOut();
    const load = loadOf(request);
    if (!load) return fail('货源不存在', 1000);
    const station = stationOf(load);
    // A load without a station, or with a uuid that matches none, is still a success, with
    // `station` null and the other fields empty.
    if (!station) return ok({ station: null, real_name_desensitized: '', verify_records: [] });
    const verified = station.real_name_status === 'verified';
    // Removes a form of address at the end before the name is built: 王老板 becomes 王, then 王建国, and
    // is masked as 王**.
    const contactName = ((load.json.contacts as { name: string }[])[0]?.name ?? '').replace(
      /(老板|经理|师傅|总)$/,
      '',
    );
    // The real name and the pictures depend on two separate statuses, so either can be present
    // without the other. The three records cover a full pair, a picture without a thumbnail and a
    // thumbnail without a picture.
    return ok({
      station: stationSummaryJson(station, fixtureData()),
      real_name_desensitized: verified ? maskName(`${contactName}建国`) : '',
      verify_records:
        station.verify_status === 'verified'
          ? [
              { url: verifyPicture('营业执照', '#4A7BD0'), thumb_url: verifyPicture('执照', '#4A7BD0') },
              { url: verifyPicture('场地照片', '#3FA66B'), thumb_url: '' },
              { url: '', thumb_url: verifyPicture('空', '#999999') },
            ]
          : [],
    });
  }),
  http.get('*/customer/user/call-count-left', ({ request }) => {
    if (!authUser(request)) return signedOut();
    return ok({ call_count_left: contactControl.callCountLeft });
  }),
  http.get('*/customer/load-feedback/submitted', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const loadUuid = new URL(request.url).searchParams.get('load_uuid') ?? '';
    // The comparison turns the undefined of a driver with no feedback yet into `false`; JSON would
    // drop an undefined field.
    return ok({ submitted: feedbackGiven.get(user.uuid)?.has(loadUuid) === true });
  }),
  http.post('*/customer/load-feedback', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    // An unreadable body becomes null and gets the same refusal as a missing station.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body.station_uuid !== 'string') return fail('缺少货主', 1000);
    if (typeof body.is_booked !== 'boolean') return fail('请选择是否订货', 1000);
    const rating = body.rating;
    // Accepts whole numbers from 1 to 5; a numeric string such as "5" is refused.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return fail('请选择评分', 1000);
    }
    // A comment of exactly 150 passes and 151 is refused, counted in UTF-16 units. A missing or
    // null comment is allowed.
    if (typeof body.comment === 'string' && body.comment.length > 150) return fail('评价最多150字', 1000);
    // `user_uuid` comes after the spread, so the session's user wins over a field of that name in
    // the body.
    loadFeedbacks.push({ ...body, user_uuid: user.uuid });
    // Feedback without a load is recorded above but marks nothing as submitted. A second post for
    // the same load is accepted and recorded again, while the set keeps one entry.
    if (typeof body.load_uuid === 'string' && body.load_uuid !== '') {
      const given = feedbackGiven.get(user.uuid) ?? new Set<string>();
      given.add(body.load_uuid);
      feedbackGiven.set(user.uuid, given);
    }
    return ok(null);
  }),
];
