// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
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

// Every reader of a server answer, fed any JSON value and values shaped like a real answer with each
// field dropped, nulled, retyped or made hostile: it returns a record or throws its own format error.

fixtureServer();
const RUNS = 300;
// One seed so a run is repeatable; FC_SEED=<n> explores others.
fc.configureGlobal({ seed: Number(process.env.FC_SEED) || 20261226 });

const formatError = (e: unknown) => e instanceof FormatError;
const typeError = (e: unknown) => e instanceof TypeError && !(e instanceof FormatError);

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
  // a map whose own "toString" is not a function: String() of it throws
  { toString: {} },
  { valueOf: [], toString: null },
];

const anyJson = fc.jsonValue({ maxDepth: 3 });
const hostile = fc.constantFrom(...HOSTILE);

/** Values shaped like `sample`: each key kept, dropped, replaced by any JSON value or a hostile one. */
function shapedLike(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  const other = fc.oneof(anyJson, hostile);
  if (depth > 4) return fc.oneof(fc.constant(sample), other);
  if (Array.isArray(sample)) {
    if (sample.length === 0) return fc.oneof(fc.constant([]), fc.array(other, { maxLength: 3 }));
    return fc.oneof(
      { weight: 4, arbitrary: fc.array(shapedLike(sample[0], depth + 1), { maxLength: 3 }) },
      { weight: 1, arbitrary: other },
    );
  }
  if (isJsonMap(sample)) {
    const fields = Object.fromEntries(
      Object.entries(sample).map(([key, value]) => [
        key,
        fc.oneof({ weight: 5, arbitrary: shapedLike(value, depth + 1) }, { weight: 1, arbitrary: other }),
      ]),
    );
    return fc.oneof(
      { weight: 6, arbitrary: fc.record(fields, { requiredKeys: [] }) },
      { weight: 1, arbitrary: other },
    );
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: other });
}

interface Reader {
  name: string;
  /** Where a real answer comes from: an API path and query, then the part of its data this reads. */
  from?: [string, Record<string, unknown>, (data: unknown) => unknown];
  sample?: unknown;
  read: (value: unknown) => unknown;
  isFormatError: (e: unknown) => boolean;
}

const first = (data: unknown) => (data as { list: unknown[] }).list[0];
const FILE = { uuid: 'f1', extension: 'png', url: 'https://x/f.png', thumb_url: 'https://x/t.png' };
const STATION_ITEM = {
  station_uuid: 's1',
  station: {
    name: '站',
    avatar: FILE,
    verify_status: 'verified',
    runtime_fields: { loads_amount_this_week: 3 },
  },
};
const answerOf = (data: unknown) => new ApiResult({ result: true, code: 200, data });
const asMap = (read: (map: Record<string, unknown>) => unknown) => (value: unknown) => {
  if (!isJsonMap(value)) throw new FormatError('data', '对象');
  return read(value);
};

const readers: Reader[] = [
  {
    name: 'envelope',
    sample: { success: true, message: 'ok', error_code: 2050, extra: { a: 1 }, data: {} },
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
    isFormatError: typeError,
  },
  {
    name: 'push extras',
    sample: { type: 'load', load_uuid: 'l1', message_uuid: 'm1', route_subscription_uuid: 'r1' },
    read: normalizePushExtras,
    isFormatError: () => false,
  },
  {
    name: 'station profile',
    from: ['/customer/loads', { page: 1 }, (d) => (first(d) as { station: unknown }).station],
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
    read: (v) => readMessagesPage(answerOf(v)),
    isFormatError: (e) => formatError(e) || e instanceof ApiFailure,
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
    read: (v) => UserVehicle.fromJson(v),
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
    name: 'version',
    from: ['/common/app-version/check', {}, (d) => d],
    read: (v) => parseVersionAnswer(v, 'huawei'),
    isFormatError: typeError,
  },
];

const samples = new Map<string, unknown>();

beforeAll(async () => {
  await startTestServices({ [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.privacyAgreed]: 'true' });
  const shipper = await ApiClient.get('/customer/load/shipper-info', {
    uuid: ((await ApiClient.get('/customer/loads', { page: 1 })).data as { list: { uuid: string }[] }).list[0]
      .uuid,
  });
  for (const reader of readers) {
    if (reader.name === 'shipper information') samples.set(reader.name, shipper.data);
    else if (reader.from) {
      const [path, query, pick] = reader.from;
      const answer = await ApiClient.get(path, query);
      samples.set(reader.name, pick(answer.data));
    } else samples.set(reader.name, reader.sample);
  }
});

function check(reader: Reader, value: unknown): void {
  try {
    reader.read(value);
  } catch (error) {
    if (!reader.isFormatError(error)) throw error;
  }
}

describe('server answer readers', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s: reads its real answer', (_name, reader) => {
    expect(() => reader.read(samples.get(reader.name))).not.toThrow();
  });

  it.each(readers.map((r) => [r.name, r] as const))(
    '%s: any value gives a record or its format error',
    (_name, reader) => {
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
