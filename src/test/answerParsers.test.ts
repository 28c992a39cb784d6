// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DEMO_TOKEN } from '../../fixture-api/handlers/user';
import { fixtureServer, startTestServices } from '@/test/fixtureApi';
import { StorageKeys } from '@/core/storage/keys';
import { ApiClient, ApiResult } from '@/app_core_kit/http';
import { EnvelopeError, parseApiResponse } from '@/app_core_kit/http/parseApiResponse';
import { FormatError, isJsonMap } from '@/core/json';
import { ApiFailure } from '@/core/api/ApiService';
import { parseLoadsPage } from '@/core/load/loadsPage';
import { Load, StationSummary } from '@/core/load/Load';
import { UserProfile } from '@/core/user/UserProfile';
import { FileRef } from '@/core/user/FileRef';
import { applyConfig, initialAppConfig } from '@/core/config/AppConfig';
import { parseVipPlan } from '@/core/membership/VipPlan';
import { parseVersionAnswer } from '@/core/update/version';
import { buildDistrictTree } from '@/routes_stations/districts/districtTree';
import { routeSubscriptionFromJson } from '@/routes_stations/subscriptions/RouteSubscription';
import {
  BlockedStation,
  FollowedStation,
  LoadFeedback,
  StationProfile,
} from '@/routes_stations/stations/models';
import { readMessagesPage } from '@/reports/messages/api';
import { UserVehicle } from '@/account/vehicles/models';
import { parseFeedbackItem } from '@/reports/feedback/api';
import { parseUserIdDoc } from '@/account/documents/idDocs';
import { parseShipperInfo } from '@/loads/contact/api';
import { parseLoadDistance } from '@/loads/detail/api';
import { parsePushedRoute } from '@/loads/push/api';
import { normalizePushExtras } from '@/loads/push/extras';
import { parseAdvertisementGroups } from '@/loads/banners/Advertisement';
import { fetchAdvertisements } from '@/loads/banners/api';
import { buildTaskGroups } from '@/membership/taskCenter/taskItems';
import { fetchTaskCenterOverview, readOverview } from '@/membership/taskCenter/api';
import { orderCard } from '@/membership/records/recordTexts';
import { fetchVipOrders } from '@/membership/records/api';
import { cashierOrderView } from '@/membership/cashier/cashierTexts';
import {
  BAD_PAY_PARAMS,
  fetchAlipayOrderString,
  fetchVipOrder,
  fetchWxPayParams,
  isOrderPaid,
  parseWxPayParams,
} from '@/membership/cashier/api';
import { createVipOrder, fetchPublicPurchaseLogs } from '@/membership/centre/api';
import { POSTER_URL_MISSING, fetchSharePoster } from '@/membership/sharing/api';
import { fetchServiceDocumentTitle } from '@/membership/documents/api';
import { readCallGate } from '@/loads/contact/callGate';
import {
  fetchCallCountLeft,
  fetchLoadContacts,
  fetchLoadFeedbackSubmitted,
  fetchShipperInfo,
  precheckLoadContacts,
} from '@/loads/contact/api';
import { fetchLoad, fetchLoadDistance } from '@/loads/detail/api';
import { fetchRouteSubscriptionByDistHash } from '@/loads/push/api';
import { browseRecordsFetch, callRecordsFetch } from '@/loads/records/api';
import { fetchLoadsPage } from '@/core/load/api';
import { fetchUserMe } from '@/core/api/ApiService';
import { fetchCaptcha, loginByPassword, loginBySmsCode } from '@/core/signIn/api';
import {
  readUnreadCount,
  fetchUnreadMessageCount,
  fetchUserMessage,
  fetchUserMessages,
} from '@/reports/messages/api';
import {
  messageContent,
  messageCoverUrl,
  messageCreatedAt,
  messageTitle,
  messageUuid,
  formatMessageTime,
} from '@/reports/messages/UserMessage';
import { fetchMyFeedbacks } from '@/reports/feedback/api';
import {
  fetchMyViolationReport,
  fetchMyViolationReports,
  fetchViolationReport,
  fetchViolationReports,
} from '@/reports/violations/api';
import {
  buildReportTimeline,
  cardValue,
  formatDateTimeDots,
  formatNoticeDateTime,
  latestReportRemark,
  noticeMoneyText,
  positiveMoney,
  reportImages,
  reportStatus,
  reportTitle,
} from '@/reports/violations/violationReport';
import { fetchUserVehicle, fetchUserVehiclesPage } from '@/account/vehicles/api';
import { addUserIdDoc, fetchUserIdDocs, shareUserIdDocs } from '@/account/documents/api';
import { fetchIdCardFaceOcr } from '@/account/realName/api';
import { TOKEN_MISSING, fetchCancelAccountToken } from '@/account/cancel/api';
import { updateProfile } from '@/account/profile/api';
import { fetchDistrictTree, resetDistrictTreeCacheForTests } from '@/routes_stations/districts/api';
import { fetchRouteSubscriptions, fetchUserConfig } from '@/routes_stations/subscriptions/api';
import {
  nearbyPushOn,
  routePushOn,
  shownWindow,
  switchSaveWindow,
  windowSummaryText,
} from '@/routes_stations/subscriptions/notificationSettings';
import {
  fetchBlockedStations,
  fetchFollowedStations,
  fetchStationFeedbacks,
  fetchStationLoads,
  fetchStationProfile,
  likeLoadFeedback,
  toggleFollowStation,
} from '@/routes_stations/stations/api';

// Every reader of a server answer, fed any JSON value and values shaped like a real answer with each
// field dropped, nulled, retyped or made hostile: it returns a record or throws its own format error.

fixtureServer();
/**
 * Applied per property, and a reader or operation has two of them: 300 plain JSON values, then 300
 * shaped like its sample.
 */
const RUNS = 300;
// One seed so a run is repeatable; FC_SEED=<n> explores others.
fc.configureGlobal({ seed: Number(process.env.FC_SEED) || 20261226 });

const formatError = (e: unknown) => e instanceof FormatError;
/**
 * Used by the version reader, which reports a bad answer with a plain TypeError. A FormatError
 * from it counts as a failure here.
 */
const typeError = (e: unknown) => e instanceof TypeError && !(e instanceof FormatError);

/**
 * Among them, 2 ** 53 is the first integer past Number.MAX_SAFE_INTEGER, Number('1e400') is
 * Infinity, and the date has month 13 and hour 25. The lists and maps are the same objects in
 * every run, so a reader that changed its input would spoil the cases after it.
 */
const HOSTILE: unknown[] = [
  null,
  '',
  'x'.repeat(10_000),
  '<img src=x onerror=alert(1)><script>alert(1)</script>',
  '\u202e\u0000\u0007😀‮مرحبا',
  -1,
  0,
  1.5,
  2 ** 53,
  -(2 ** 60),
  true,
  [],
  {},
  '2026-13-45 25:61:61',
  '1e400',
  // names of the prototype's members, as values looked up in a table
  'toString',
  '__proto__',
  'constructor',
  // a map whose own "toString" is not a function: String() of it throws
  { toString: {} },
  { valueOf: [], toString: null },
];

/**
 * Yields what JSON can carry, so neither undefined nor NaN turns up. An absent key is a separate
 * case, which shapedLike produces.
 */
const anyJson = fc.jsonValue({ maxDepth: 3 });
const hostile = fc.constantFrom(...HOSTILE);

/** Values shaped like `sample`: each key kept, dropped, replaced by any JSON value or a hostile one. */
function shapedLike(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  // The replacement for any part of the sample, drawn evenly from plain JSON and the hostile list.
  const other = fc.oneof(anyJson, hostile);
  // The root is depth 0, so from five containers down the sample is kept whole or replaced whole.
  // This bounds the arbitraries built for deeply nested samples such as the district tree.
  if (depth > 4) return fc.oneof(fc.constant(sample), other);
  if (Array.isArray(sample)) {
    // An empty list has no item to serve as a model, so its items may be anything.
    if (sample.length === 0) return fc.oneof(fc.constant([]), fc.array(other, { maxLength: 3 }));
    // The first item alone is the model for zero to three generated items; later items of the
    // sample add nothing. The value stays a list of that shape about four times in five.
    return fc.oneof(
      { weight: 4, arbitrary: fc.array(shapedLike(sample[0], depth + 1), { maxLength: 3 }) },
      { weight: 1, arbitrary: other },
    );
  }
  if (isJsonMap(sample)) {
    // Each field follows its own sample five times in six and is otherwise replaced, so most
    // records stay real enough to get past a reader's first checks and reach the deeper ones.
    const fields = Object.fromEntries(
      Object.entries(sample).map(([key, value]) => [
        key,
        fc.oneof({ weight: 5, arbitrary: shapedLike(value, depth + 1) }, { weight: 1, arbitrary: other }),
      ]),
    );
    // An empty requiredKeys makes every key optional. That is how a field goes missing, which
    // readers may treat differently from one that is null.
    return fc.oneof(
      { weight: 6, arbitrary: fc.record(fields, { requiredKeys: [] }) },
      { weight: 1, arbitrary: other },
    );
  }
  // A scalar is kept three times in four. Inside a map that comes on top of the field's own 5 in
  // 6, so a present scalar holds its real value in about 5/6 × 3/4, or 62%, of the cases.
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: other });
}

/**
 * One parser under test. Its model answer comes from `from`, fetched from the fixture server
 * before the tests, or from a literal `sample`; `from` wins when both are given.
 */
interface Reader {
  /**
   * Also the key into `samples` and the name FOUND refers to, so it has to be unique. 'shipper
   * information' is matched by this exact text in beforeAll.
   */
  name: string;
  /** Where a real answer comes from: an API path and query, then the part of its data this reads. */
  from?: [string, Record<string, unknown>, (data: unknown) => unknown];
  sample?: unknown;
  read: (value: unknown) => unknown;
  /**
   * Tells a refusal the reader makes on purpose from a crash. An entry that answers false to
   * everything demands that its reader accept any value at all.
   */
  isFormatError: (e: unknown) => boolean;
}

/**
 * A cast, not a check: data without a list throws here. An empty list gives undefined, which
 * shapedLike would take for a scalar, so the fixture lists need at least one item.
 */
const first = (data: unknown) => (data as { list: unknown[] }).list[0];
const FILE = { uuid: 'f1', extension: 'png', url: 'https://x/f.png', thumb_url: 'https://x/t.png' };
/**
 * The model for both the followed and the blocked station reader. Its maps are nested, so keys are
 * dropped and replaced inside `station` and `runtime_fields` as well as at the top.
 */
const STATION_ITEM = {
  station_uuid: 's1',
  station: {
    name: '站',
    avatar: FILE,
    verify_status: 'verified',
    runtime_fields: { loads_amount_this_week: 3 },
  },
};
/**
 * A success with everything but `data` fixed, so whatever an operation does with it comes from the
 * data.
 */
const answerOf = (data: unknown) => new ApiResult({ result: true, code: 200, data });
/**
 * For readers whose parameter is already a map. Generated scalars and lists are refused here with
 * a FormatError, which the entry counts as a proper refusal, instead of reaching code that does
 * not take them.
 */
const asMap = (read: (map: Record<string, unknown>) => unknown) => (value: unknown) => {
  if (!isJsonMap(value)) throw new FormatError('data', '对象');
  return read(value);
};

/**
 * The tables of the first suite are built from this list, so a new entry is enough to put a parser
 * through its real answer, plain JSON and shaped values.
 */
const readers: Reader[] = [
  {
    name: 'envelope',
    sample: { success: true, message: 'ok', error_code: 2050, extra: { a: 1 }, data: {} },
    // The status stays 200, so the body alone decides between a parsed envelope and an
    // EnvelopeError.
    read: (data) => parseApiResponse({ status: 200, data }),
    isFormatError: (e) => e instanceof EnvelopeError,
  },
  {
    name: 'loads page',
    from: ['/customer/loads', { page: 1, per_page: 2 }, (d) => d],
    read: (v) => parseLoadsPage(v),
    isFormatError: formatError,
  },
  {
    name: 'load',
    from: ['/customer/loads', { page: 1 }, first],
    // Called through an arrow so that the static method runs with its class as `this`; passed
    // bare, it would run with the reader entry as `this`.
    read: (v) => Load.fromJson(v),
    isFormatError: formatError,
  },
  {
    name: 'station summary',
    from: ['/customer/loads', { page: 1 }, (d) => (first(d) as { station: unknown }).station],
    read: (v) => StationSummary.fromJson(v),
    isFormatError: formatError,
  },
  {
    name: 'user',
    from: ['/customer/user/me', {}, (d) => d],
    read: asMap((m) => UserProfile.fromJson(m)),
    isFormatError: formatError,
  },
  { name: 'file', sample: FILE, read: asMap((m) => FileRef.fromJson(m)), isFormatError: formatError },
  {
    name: 'configuration',
    from: ['/customer/config/app', {}, (d) => d],
    // Each value is applied to the same initial configuration, not to the result of the value
    // before it.
    read: (v) => applyConfig(v, initialAppConfig, '1.2.0', () => undefined),
    isFormatError: formatError,
  },
  {
    name: 'plan',
    from: ['/customer/vip-memberships', {}, first],
    read: parseVipPlan,
    isFormatError: formatError,
  },
  {
    name: 'districts',
    from: ['/common/districts/tree', {}, (d) => (d as { list: unknown[] }).list.slice(0, 1)],
    // The builder is given a list, so a generated value that is not one goes in as its only node.
    // The sample is cut to one top-level district, which keeps the arbitrary built from it small.
    read: (v) => buildDistrictTree(Array.isArray(v) ? v : [v], '110101', true),
    isFormatError: formatError,
  },
  {
    name: 'route subscription',
    from: ['/customer/route-subscriptions', { page: 1 }, first],
    read: routeSubscriptionFromJson,
    isFormatError: formatError,
  },
  {
    name: 'pushed route',
    from: ['/customer/route-subscriptions', { page: 1 }, first],
    read: parsePushedRoute,
    isFormatError: formatError,
  },
  {
    name: 'push extras',
    sample: { type: 'load', load_uuid: 'l1', message_uuid: 'm1', route_subscription_uuid: 'r1' },
    read: normalizePushExtras,
    // No error is accepted: whatever a push carries has to come out as a value.
    isFormatError: () => false,
  },
  {
    name: 'station profile',
    from: ['/customer/loads', { page: 1 }, (d) => (first(d) as { station: unknown }).station],
    // The model is the station nested in a load, as for the station summary, so a profile has to
    // be readable from that part alone.
    read: (v) => StationProfile.fromJson(v),
    isFormatError: formatError,
  },
  {
    name: 'station feedback',
    sample: {
      uuid: 'fb1',
      user_avatar: FILE,
      user_nickname: '老王',
      rating: 5,
      rating_label: '货主靠谱',
      comment: '信息真实',
      created_at: '2026-12-25 18:17:49',
      like_count: 10,
      is_liked: false,
    },
    read: (v) => LoadFeedback.fromJson(v),
    isFormatError: formatError,
  },
  {
    name: 'followed station',
    sample: STATION_ITEM,
    read: (v) => FollowedStation.fromJson(v),
    isFormatError: formatError,
  },
  {
    name: 'blocked station',
    sample: STATION_ITEM,
    read: (v) => BlockedStation.fromJson(v),
    isFormatError: formatError,
  },
  {
    name: 'messages page',
    from: ['/customer/user-messages', { page: 1 }, (d) => d],
    read: (v) => readMessagesPage(v),
    isFormatError: formatError,
  },
  {
    name: 'vehicle',
    sample: {
      uuid: 'v1',
      is_ev: false,
      plate_number: '豫A12345',
      vehicle_type: '高栏',
      vehicle_length: '9.6米',
      vehicle_floors: [1, '二层'],
      dizor_types: ['猪'],
      registration_file: FILE,
      photo_files: [FILE],
    },
    // The floor list mixes 1 with '二层' for the real-answer test; the shaped values are modelled on
    // its first item, the number.
    read: (v) => UserVehicle.fromJson(v),
    // Even null or a list has to give a vehicle, since no error counts as a refusal here.
    isFormatError: () => false,
  },
  {
    name: 'feedback',
    sample: {
      uuid: 'fb1',
      type: '其他建议',
      content: '好',
      created_at: '2026-12-01 10:00:00',
      attachments: [FILE],
    },
    read: parseFeedbackItem,
    isFormatError: formatError,
  },
  {
    name: 'identity document',
    from: ['/customer/user-id-docs', {}, first],
    read: parseUserIdDoc,
    isFormatError: formatError,
  },
  {
    name: 'shipper information',
    from: ['/customer/loads', { page: 1 }, (d) => d],
    read: parseShipperInfo,
    isFormatError: formatError,
  },
  {
    name: 'load distance',
    sample: { distance: 1234.5, distance_to_user_type: 'current' },
    read: parseLoadDistance,
    isFormatError: formatError,
  },
  {
    name: 'banners',
    sample: [
      { type: 'home', advertisements: [{ link: 'page://x', media_file: { url: 'https://x/a.png' } }] },
    ],
    read: parseAdvertisementGroups,
    isFormatError: formatError,
  },
  {
    name: 'task centre',
    from: ['/customer/task-center/overview', {}, (d) => d],
    // The tasks go on into buildTaskGroups, because a value the overview lets through must not
    // break the grouping after it.
    read: (v) => {
      const overview = readOverview(v);
      return [overview.totalRewardDays, buildTaskGroups(overview.tasks, true)];
    },
    isFormatError: () => false,
  },
  {
    name: 'purchase record',
    from: ['/customer/vip-orders', { page_index: 1 }, first],
    read: asMap(orderCard),
    isFormatError: formatError,
  },
  {
    name: 'cashier order',
    from: ['/customer/vip-orders', { page_index: 1 }, first],
    read: asMap((order) => [cashierOrderView(order), isOrderPaid(order)]),
    isFormatError: formatError,
  },
  {
    name: 'WeChat Pay parameters',
    sample: {
      appid: 'wx1',
      partnerid: 'p1',
      prepayid: 'pp1',
      package: 'Sign=WXPay',
      noncestr: 'n1',
      timestamp: '1700000000',
      sign: 's1',
    },
    read: asMap(parseWxPayParams),
    // Two refusals are meant: a FormatError, such as asMap throws for a non-map, and an Error
    // whose whole message is BAD_PAY_PARAMS. An Error with another text fails the test.
    isFormatError: (e) => formatError(e) || (e instanceof Error && e.message === BAD_PAY_PARAMS),
  },
  {
    name: 'call gate',
    sample: {
      is_vip_valid: false,
      call_count_left: 3,
      show_dialog: false,
      share_chance_left: 1,
      has_pending_tasks: true,
      time_left: 120,
    },
    read: asMap(readCallGate),
    isFormatError: formatError,
  },
  {
    name: 'unread count',
    sample: { count: 3 },
    read: (v) => readUnreadCount(v),
    // An unreadable count has to end in a value too, not in an error.
    isFormatError: () => false,
  },
  {
    name: 'message',
    from: ['/customer/user-messages', { page: 1 }, first],
    read: asMap((m) => [
      messageUuid(m),
      messageTitle(m),
      messageContent(m),
      formatMessageTime(messageCreatedAt(m)),
      messageCoverUrl(m),
    ]),
    isFormatError: formatError,
  },
  {
    name: 'violation report',
    from: ['/customer/violation-reports', { page_index: 1 }, first],
    read: asMap((r) => [
      reportTitle(r),
      reportImages(r),
      reportStatus(r),
      buildReportTimeline(r),
      latestReportRemark(r),
      noticeMoneyText(r.money),
      positiveMoney(r.money),
      formatNoticeDateTime(r.created_at),
      formatDateTimeDots(r.created_at),
      cardValue(r, 'wechat_nickname'),
    ]),
    isFormatError: formatError,
  },
  {
    name: 'notification settings',
    from: ['/customer/config/user', {}, (d) => d],
    read: asMap((c) => [
      routePushOn(c),
      nearbyPushOn(c),
      windowSummaryText(c),
      shownWindow(c),
      switchSaveWindow(c),
    ]),
    isFormatError: formatError,
  },
  {
    name: 'version',
    from: ['/common/app-version/check', {}, (d) => d],
    read: (v) => parseVersionAnswer(v, 'huawei'),
    isFormatError: typeError,
  },
];

/**
 * Filled in beforeAll, after the `it.each` tables have been built. The tests therefore look their
 * sample up by name inside their bodies; read while the suite is being declared, it would still be
 * empty.
 */
const samples = new Map<string, unknown>();

beforeAll(async () => {
  // The services have to run, with a signed-in token and the privacy consent stored, before the
  // requests below are made.
  await startTestServices({ [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.privacyAgreed]: 'true' });
  // This request needs the uuid of an existing load, known only once the list has been read, so it
  // cannot be written as a fixed path and query in the reader's entry.
  const shipper = await ApiClient.get('/customer/load/shipper-info', {
    uuid: ((await ApiClient.get('/customer/loads', { page: 1 })).data as { list: { uuid: string }[] }).list[0]
      .uuid,
  });
  for (const reader of readers) {
    if (reader.name === 'shipper information') samples.set(reader.name, shipper.data);
    else if (reader.from) {
      // `pick` runs once, during the setup. An answer that lacks the part it casts to thus stops
      // the whole file here instead of failing one reader's test.
      const [path, query, pick] = reader.from;
      const answer = await ApiClient.get(path, query);
      samples.set(reader.name, pick(answer.data));
    } else samples.set(reader.name, reader.sample);
  }
});

/** A function inside a reader's record came from a prototype that a hostile key or value reached. */
function noFunctionIn(value: unknown, seen = new Set<unknown>()): void {
  // Looking up 'toString' in a plain object used as a table gives Object.prototype.toString, and
  // the message then ends in that name. JSON holds no functions, so one in a record did not come
  // from the answer's own data.
  if (typeof value === 'function') throw new TypeError(`a function in the record: ${value.name}`);
  // `seen` ends the walk on a record that refers back to itself and spares parts that are reached
  // twice.
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  // Object.values lists own enumerable properties, so the methods a record inherits from its class
  // are not mistaken for leaked ones.
  for (const item of Object.values(value)) noFunctionIn(item, seen);
}

/**
 * Passes on a record free of functions or on an error the reader declares as its own. Anything
 * else is thrown on, which lets fast-check shrink the value and report it.
 */
function check(reader: Reader, value: unknown): void {
  let record: unknown;
  try {
    record = reader.read(value);
  } catch (error) {
    if (!reader.isFormatError(error)) throw error;
    return;
  }
  // Kept outside the try: the TypeError thrown for a function would otherwise pass as the version
  // reader's own refusal.
  noFunctionIn(record);
}

/** Shrunk counter-examples found on the way: each once broke its reader. */
const FOUND: [reader: string, value: unknown][] = [
  ['purchase record', { overall_status: 'constructor' }],
  ['purchase record', { overall_status: 'paid', payment_method: 'toString' }],
  ['violation report', { money: { toString: {} } }],
];

describe('server answer readers', () => {
  // Run as fixed cases, since 300 random values need not hit the same combination again.
  it.each(FOUND)('%s: the counter-example %j', (name, value) => {
    check(
      readers.find((r) => r.name === name)!,
      value,
    );
  });

  // Guards the test below from passing for nothing: a reader that refused every value would
  // satisfy it, but cannot get through its real answer.
  it.each(readers.map((r) => [r.name, r] as const))('%s: reads its real answer', (_name, reader) => {
    expect(() => reader.read(samples.get(reader.name))).not.toThrow();
  });

  it.each(readers.map((r) => [r.name, r] as const))(
    '%s: any value gives a record or its format error',
    (_name, reader) => {
      // Plain JSON mostly lacks the expected keys and so exercises the outer checks; the shaped
      // values of the second property get further into the fields.
      fc.assert(
        fc.property(anyJson, (value) => check(reader, value)),
        { numRuns: RUNS },
      );
      fc.assert(
        fc.property(shapedLike(samples.get(reader.name)), (value) => check(reader, value)),
        { numRuns: RUNS },
      );
    },
  );
});

// Every endpoint operation, its answer replaced: the data of a success (real-shaped or any JSON), or a
// refusal with any error code, extra and message. It gives its value or throws a message of its own:
// a format error, the refusal, or a text it names; never an exception of the language.

interface Operation {
  /**
   * Also the key into operationSamples and the name matched by FOUND_ANSWERS and by the list of
   * details in beforeAll, so it has to be unique and be changed in all these places together.
   */
  name: string;
  /** A GET whose real answer gives the shape of the crafted data, or the data itself. */
  from: [string, Record<string, unknown>] | { sample: unknown };
  /**
   * The arguments do not influence the answer: the mocked client returns the current one whatever
   * path is asked for.
   */
  run: () => Promise<unknown>;
  /** Texts the operation throws on purpose; one ending in "…" is a beginning. */
  texts?: string[];
}

const L = 'l1';
/**
 * These go through the whole endpoint function, where the readers above are called directly.
 * Several pass the value on to the text or view built from it, so data that the endpoint lets
 * through has to survive that step as well.
 */
const operations: Operation[] = [
  {
    name: 'loads',
    from: ['/customer/loads', { page: 1 }],
    run: () => fetchLoadsPage({ page: 1, order: 'time' }),
  },
  { name: 'load detail', from: ['/customer/load', { uuid: L }], run: () => fetchLoad(L, null) },
  {
    name: 'load distance',
    from: { sample: { distance: 1234.5, distance_to_user_type: 'current' } },
    run: () => fetchLoadDistance(L),
  },
  { name: 'shipper', from: ['/customer/load/shipper-info', { uuid: L }], run: () => fetchShipperInfo(L) },
  {
    name: 'contact pre-check',
    from: { sample: { is_vip_valid: true, call_count_left: 3, show_dialog: false } },
    // The pre-check's value goes straight into readCallGate, so a map with odd fields has to be
    // readable as a gate or be refused with a format error.
    run: async () => readCallGate(await precheckLoadContacts(L)),
  },
  {
    name: 'contacts',
    from: { sample: [{ phone: '13800000000' }] },
    run: () => fetchLoadContacts(null, L),
    texts: ['未获取到联系电话', '联系电话格式不正确'],
  },
  { name: 'feedback given', from: { sample: { submitted: true } }, run: () => fetchLoadFeedbackSubmitted(L) },
  { name: 'calls left', from: { sample: { call_count_left: 2 } }, run: () => fetchCallCountLeft() },
  { name: 'banners', from: ['/customer/advertisements', {}], run: () => fetchAdvertisements() },
  {
    name: 'browse records',
    from: ['/customer/user-action-logs', { type: 'browse_load' }],
    // Browse and call records share a path and differ in `type`, so each is modelled on its own
    // kind of item.
    run: () => browseRecordsFetch(1),
  },
  {
    name: 'call records',
    from: ['/customer/user-action-logs', { type: 'call_load' }],
    run: () => callRecordsFetch(1),
  },
  {
    name: 'pushed route',
    from: { sample: { uuid: 'r1', origin_dist_uuid: '410100', destination_dist_uuid: null } },
    run: () => fetchRouteSubscriptionByDistHash('h1'),
    texts: ['路线格式错误'],
  },
  {
    name: 'user',
    from: ['/customer/user/me', {}],
    run: async () => UserProfile.fromJson(await fetchUserMe()),
    texts: ['用户信息格式错误'],
  },
  {
    name: 'profile change',
    from: ['/customer/user/me', {}],
    // The crafted data is modelled on the profile GET, because an update offers no GET of its own
    // to take a sample from.
    run: () => updateProfile({ nickname: '老王' }),
    texts: ['用户信息格式错误'],
  },
  { name: 'captcha', from: ['/common/utils/captcha', { type: 'math' }], run: () => fetchCaptcha() },
  {
    name: 'password sign-in',
    from: { sample: { content: 'token' } },
    run: () => loginByPassword('k', '1', '13800000000', 'pw'),
    texts: ['登录失败，请重试'],
  },
  {
    name: 'code sign-in',
    from: { sample: { content: 'token' } },
    run: () => loginBySmsCode('13800000000', '123456'),
    texts: ['登录失败，请重试'],
  },
  {
    name: 'cancellation token',
    from: { sample: { account_cancel_token: 't' } },
    run: () => fetchCancelAccountToken('123456'),
    texts: [TOKEN_MISSING],
  },
  {
    name: 'task centre',
    from: ['/customer/task-center/overview', {}],
    run: async () => buildTaskGroups((await fetchTaskCenterOverview()).tasks, true),
  },
  {
    name: 'purchase records',
    from: ['/customer/vip-orders', { page_index: 1 }],
    // The card is built for each item of the page, so a single odd order must not raise an
    // exception of the language.
    run: async () => (await fetchVipOrders(1)).list.map(orderCard),
  },
  {
    name: 'order',
    from: ['/customer/vip-orders', { page_index: 1 }],
    // The crafted data is one order, taken from the list in beforeAll. Both the cashier's view and
    // the paid check have to cope with the same value.
    run: async () => {
      const order = await fetchVipOrder('o1');
      return [cashierOrderView(order), isOrderPaid(order)];
    },
  },
  {
    name: 'WeChat Pay parameters',
    from: { sample: { appid: 'wx1', prepayid: 'p1', timestamp: '1700000000', sign: 's' } },
    run: () => fetchWxPayParams('o1'),
    texts: [BAD_PAY_PARAMS],
  },
  {
    name: 'Alipay order',
    from: { sample: { order_str: 'a=1&b=2' } },
    run: () => fetchAlipayOrderString('o1'),
  },
  { name: 'new order', from: { sample: { uuid: 'o1' } }, run: () => createVipOrder('v1') },
  {
    name: 'purchase ticker',
    from: ['/customer/user-action-logs/public', {}],
    run: () => fetchPublicPurchaseLogs(),
  },
  {
    name: 'share poster',
    from: ['/customer/share-poster', {}],
    // With `fetch` mocked to reject, an answer that does name a picture can end in the second
    // text, of which only the beginning is compared.
    run: () => fetchSharePoster(),
    texts: [POSTER_URL_MISSING, '处理图片时发生错误…'],
  },
  {
    name: 'document title',
    from: ['/common/service-documents', { type: 'user_agreement' }],
    run: () => fetchServiceDocumentTitle('user_agreement'),
  },
  { name: 'messages', from: ['/customer/user-messages', { page: 1 }], run: () => fetchUserMessages(1) },
  {
    name: 'message',
    from: ['/customer/user-messages', { page: 1 }],
    run: async () => messageTitle(await fetchUserMessage({ uuid: 'm1' })),
  },
  { name: 'unread count', from: { sample: { count: 3 } }, run: () => fetchUnreadMessageCount() },
  { name: 'my feedback', from: ['/customer/feedbacks', {}], run: () => fetchMyFeedbacks(1) },
  {
    name: 'violation reports',
    from: ['/customer/violation-reports', { page_index: 1 }],
    run: () => fetchViolationReports(1, null),
    texts: ['数据格式错误'],
  },
  {
    name: 'violation report',
    from: ['/customer/violation-reports', { page_index: 1 }],
    run: async () => buildReportTimeline(await fetchViolationReport('r1')),
  },
  {
    name: 'my violation reports',
    from: ['/customer/violation-reports/mine', { page_index: 1, status_group: 'pending' }],
    run: () => fetchMyViolationReports(1, 'pending'),
  },
  {
    name: 'my violation report',
    from: ['/customer/violation-reports/mine', { page_index: 1, status_group: 'pending' }],
    run: async () => noticeMoneyText((await fetchMyViolationReport('r1')).money),
  },
  {
    name: 'vehicles',
    from: ['/customer/user-vehicles', { page_index: 1 }],
    run: () => fetchUserVehiclesPage(1),
  },
  {
    name: 'vehicle',
    from: ['/customer/user-vehicles', { page_index: 1 }],
    run: async () => UserVehicle.fromJson(await fetchUserVehicle('v1')),
  },
  {
    name: 'identity documents',
    from: ['/customer/user-id-docs', {}],
    run: async () => (await fetchUserIdDocs()).map(parseUserIdDoc),
  },
  {
    name: 'new identity document',
    from: { sample: { uuid: 'd1', type: 'id_card_face' } },
    run: () => addUserIdDoc('t', 'f1'),
  },
  {
    name: 'document share link',
    from: { sample: { share_url: 'https://x/s', expires_at: '2026-12-31 00:00:00' } },
    run: () => shareUserIdDocs(['id_card'], null),
  },
  {
    name: 'card recognition',
    from: { sample: { name: '王五', id_card_number: '110101199001011234' } },
    run: () => fetchIdCardFaceOcr('f1'),
  },
  {
    name: 'districts',
    from: ['/common/districts/tree', {}],
    run: () => {
      // A tree kept from an earlier run would be returned without a request, and this run's
      // crafted answer would go unread.
      resetDistrictTreeCacheForTests();
      return fetchDistrictTree();
    },
  },
  {
    name: 'route subscriptions',
    from: ['/customer/route-subscriptions', { page: 1 }],
    run: () => fetchRouteSubscriptions(),
  },
  {
    name: 'notification settings',
    from: ['/customer/config/user', {}],
    // The settings go on into the summary text, so a window with odd times has to be shown or
    // refused properly, not just fetched.
    run: async () => windowSummaryText(await fetchUserConfig()),
  },
  {
    name: 'station profile',
    from: ['/customer/station/profile', { station_uuid: 's1' }],
    run: () => fetchStationProfile('s1'),
  },
  { name: 'station loads', from: ['/customer/loads', { page: 1 }], run: () => fetchStationLoads('s1', 1) },
  {
    name: 'station feedback',
    from: ['/customer/load-feedbacks', { station_uuid: 's1' }],
    run: () => fetchStationFeedbacks('s1', 1),
  },
  {
    name: 'followed stations',
    from: ['/customer/followed-stations', {}],
    run: () => fetchFollowedStations('', 1),
  },
  {
    name: 'blocked stations',
    from: ['/customer/blocked-stations', {}],
    run: () => fetchBlockedStations('', 1),
  },
  { name: 'follow', from: { sample: { is_followed: true } }, run: () => toggleFollowStation('s1') },
  {
    name: 'feedback like',
    from: { sample: { is_liked: true, like_count: 3 } },
    run: () => likeLoadFeedback('f1'),
  },
];

/**
 * The same field names as in the call gate sample, for the refusals whose extra carries the state
 * of the call limit. shapedLike may replace the whole map, and a refusal then has no extra.
 */
const EXTRA_SAMPLE = { time_left: 60, share_chance_left: 1, has_pending_tasks: true };
/** A refusal: any error code (the call-limit ones among them), extra and message. */
const refusal = (data: fc.Arbitrary<unknown>) =>
  fc
    .record({
      errorCode: fc.constantFrom(undefined, 1000, 2050, 2051),
      extra: shapedLike(EXTRA_SAMPLE),
      msg: fc.oneof(fc.string(), hostile),
      data,
    })
    .map(
      ({ errorCode, extra, msg, data }) =>
        new ApiResult({
          result: false,
          code: 200,
          errorCode,
          extra: isJsonMap(extra) ? extra : undefined,
          msg: typeof msg === 'string' ? msg : undefined,
          data,
        }),
    );
/**
 * One answer in seven is a refusal, about 43 of 300 runs. It carries data too, so an operation
 * that read the data before looking at the result would show itself.
 */
const answers = (data: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 6, arbitrary: data.map(answerOf) }, { weight: 1, arbitrary: refusal(data) });

const operationSamples = new Map<string, unknown>();

/** Shrunk counter-examples found on the way, as the data of a success. */
const FOUND_ANSWERS: [operation: string, data: unknown][] = [
  ['violation reports', { total: { valueOf: [], toString: null }, list: [] }],
  ['my violation reports', { total: { valueOf: [], toString: null } }],
  ['purchase records', { total: 6, list: [{ overall_status: 'constructor' }] }],
];

/**
 * Whole messages are compared, so an exception of the language does not slip through for
 * resembling an expected text. The "…" is a single UTF-16 unit, so slice(0, -1) removes exactly
 * that mark and leaves the beginning to match. An operation without texts accepts no plain Error.
 */
const ownText = (operation: Operation, error: unknown) =>
  error instanceof Error &&
  (operation.texts ?? []).some((t) =>
    t.endsWith('…') ? error.message.startsWith(t.slice(0, -1)) : error.message === t,
  );

describe('endpoint operations', () => {
  // Shared by the mocked client, which reads it, and the runner, which sets it. This works because
  // runs follow one another; two at once would see each other's answer.
  let answer: ApiResult = answerOf(null);

  // Runs after the file's own beforeAll, so the services are up. The samples have to be collected
  // before the client is mocked below, or each of them would be the null of the starting answer.
  beforeAll(async () => {
    for (const operation of operations) {
      // A path with its query is an array, while data given directly sits in an object with
      // `sample`.
      if (!Array.isArray(operation.from)) {
        operationSamples.set(operation.name, operation.from.sample);
        continue;
      }
      const [path, query] = operation.from;
      const real = (await ApiClient.get(path, query)).data;
      // a detail reads one item of its list
      const one = ['order', 'message', 'violation report', 'my violation report', 'vehicle'];
      // A detail whose name is missing from `one` would be modelled on the whole list, and its
      // shaped values would hardly reach the fields it reads.
      operationSamples.set(operation.name, one.includes(operation.name) ? first(real) : real);
    }
    // The implementation reads `answer` at each call, so the runner changes what the client
    // returns by assigning the variable, without mocking again.
    for (const method of ['get', 'post', 'put', 'delete'] as const)
      vi.spyOn(ApiClient, method).mockImplementation(async () => answer);
    // the poster's picture is never fetched
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
  });
  afterEach(() => {
    // Keeps the last crafted answer of one test from being the first thing the next one sees.
    answer = answerOf(null);
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  // Takes the operation first and the answer second, so the fixed counter-examples and the
  // generated answers go through the same check.
  const runner = (operation: Operation) => async (result: ApiResult) => {
    answer = result;
    try {
      // Awaited inside the try, so a rejected promise reaches the catch just as a direct throw
      // does. The TypeError for a function in the record is none of the kinds accepted there and
      // still fails the run.
      noFunctionIn(await operation.run());
    } catch (error) {
      // ApiFailure stands for the refusal itself, whose message may be any generated text, so it
      // is accepted by its class rather than by its wording.
      if (formatError(error) || error instanceof ApiFailure || ownText(operation, error)) return;
      throw error;
    }
  };

  it.each(FOUND_ANSWERS)('%s: the counter-example %j', async (name, data) => {
    // The data is wrapped as a success, so the operation has to read it and cannot stop at a
    // refusal.
    await runner(operations.find((o) => o.name === name)!)(answerOf(data));
  });

  it.each(operations.map((o) => [o.name, o] as const))(
    '%s: any answer gives its value or its own message',
    async (_name, operation) => {
      const run = runner(operation);
      // With an async property, fc.assert returns a promise. Without the await the test would end
      // before its runs, and they would go on changing the shared `answer` during the next test.
      await fc.assert(fc.asyncProperty(answers(anyJson), run), { numRuns: RUNS });
      // The sample is looked up here, in the test's body, because the suite's beforeAll has filled
      // the map only by now.
      await fc.assert(fc.asyncProperty(answers(shapedLike(operationSamples.get(operation.name))), run), {
        numRuns: RUNS,
      });
    },
  );
});
