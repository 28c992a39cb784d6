import { createHash } from 'node:crypto';
import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok, pageQuery } from '../envelope';
import { findDistrict, type DistrictJson } from '../data/districts';
import { fixtureConfig } from './config';
import { DEMO_USER_UUID, authUser, signedOut, type FixtureUser } from './user';

/** One stored route of a driver: district codes as the app sends them. */
export interface FixtureSubscription {
  uuid: string;
  userUuid: string;
  originCode: string;
  /** None for the whole country. */
  destinationCode: string | null;
  dizorTypes: string[];
  /** Saved before cargo types were kept: answered with null types until the driver saves it again. */
  typesNull?: true;
}

const WHOLE_COUNTRY = '000000';

let subscriptions: FixtureSubscription[] = [];
let userConfigs = new Map<string, Record<string, unknown>>();

/** The hash the backend puts in a route push: one per origin, destination and cargo types. */
export const distHashOf = (origin: string, destination: string, types: readonly string[]) =>
  createHash('md5')
    .update(`${origin}|${destination}|${types.join(',')}`)
    .digest('hex')
    .slice(0, 16);

/** The demo driver's routes: 郑州市 → 济南市 for pigs, 周口市 → the whole country. */
export const seededSubscriptions = (): FixtureSubscription[] => [
  {
    uuid: 'seed-route-zz-jn',
    userUuid: DEMO_USER_UUID,
    originCode: '410100',
    destinationCode: '370100',
    dizorTypes: ['猪'],
  },
  {
    uuid: 'seed-route-zk-all',
    userUuid: DEMO_USER_UUID,
    originCode: '411600',
    destinationCode: null,
    dizorTypes: [],
    typesNull: true,
  },
];

/** The demo driver's pushes: new loads on his routes between 7 and 20. */
function seed() {
  subscriptions = seededSubscriptions();
  userConfigs = new Map([
    [
      DEMO_USER_UUID,
      {
        notif_route_subscription_enabled: true,
        notif_loads_nearby_enabled: false,
        notif_time_range: ['07:00', '20:00'],
        notif_loads_nearby_dizor_types: [],
      },
    ],
  ]);
}
seed();
onReset(seed);

export const subscriptionsOf = (userUuid: string): FixtureSubscription[] =>
  subscriptions.filter((s) => s.userUuid === userUuid);

/** Replaces a driver's routes (tests seed counts at and over the limits). */
export function setSubscriptions(userUuid: string, list: Omit<FixtureSubscription, 'userUuid' | 'uuid'>[]) {
  subscriptions = subscriptions.filter((s) => s.userUuid !== userUuid);
  list.forEach((s, i) => subscriptions.push({ ...s, userUuid, uuid: `route-${userUuid}-${i + 1}` }));
}

/** The stored settings map of a driver; `set` replaces it whole (a test's odd stored values). */
export const userConfigOf = (userUuid: string): Record<string, unknown> => userConfigs.get(userUuid) ?? {};
export function setUserConfig(userUuid: string, config: Record<string, unknown>): void {
  userConfigs.set(userUuid, { ...config });
}

const ref = (d: DistrictJson) => ({ uuid: d.code, name: d.name, level: d.level });

/** The three level keys of one end: province, city, county; the levels below the district are null. */
function levels(prefix: 'origin' | 'destination', code: string | null) {
  const hit = code ? findDistrict(code) : undefined;
  const chain = hit ? [...hit.parents, hit.node] : [];
  const at = (level: number) => chain.find((d) => d.level === level);
  const map = (d: DistrictJson | undefined) => (d ? ref(d) : null);
  return {
    [`${prefix}_dist_province`]: map(at(1)),
    [`${prefix}_dist_city`]: map(at(2)),
    [`${prefix}_dist_county`]: map(at(3)),
  };
}

/** A route as the backend answers it: each end's levels down to its district. */
export function subscriptionJson(s: FixtureSubscription): Record<string, unknown> {
  return {
    uuid: s.uuid,
    user_uuid: s.userUuid,
    ...levels('origin', s.originCode),
    ...levels('destination', s.destinationCode),
    dizor_types: s.typesNull ? null : s.dizorTypes,
    dist_hash: distHashOf(s.originCode, s.destinationCode ?? WHOLE_COUNTRY, s.dizorTypes),
  };
}

/** The driver's route that a push's `dist_hash` names. */
export const subscriptionByDistHash = (userUuid: string, hash: string): FixtureSubscription | undefined =>
  subscriptionsOf(userUuid).find(
    (s) => distHashOf(s.originCode, s.destinationCode ?? WHOLE_COUNTRY, s.dizorTypes) === hash,
  );

const isActiveMember = (user: FixtureUser) =>
  user.vip_type !== 'trial' && !!user.vip_end_time && dayjs(user.vip_end_time).isAfter(dayjs());

/** The backend's own guard: the limit of the driver's membership in the served configuration. */
function routeLimit(user: FixtureUser): number {
  const config = fixtureConfig();
  const key = isActiveMember(user) ? 'max_route_subscriptions_vip' : 'max_route_subscriptions_not_vip';
  return Number(config[key] ?? 0);
}

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...value] : undefined;

type Json = Record<string, unknown>;

async function bodyOf(request: Request): Promise<Json | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : undefined;
  } catch {
    return undefined;
  }
}

const CONFIG_KEYS: Record<string, (v: unknown) => boolean> = {
  notif_route_subscription_enabled: (v) => typeof v === 'boolean',
  notif_loads_nearby_enabled: (v) => typeof v === 'boolean',
  notif_time_range: (v) => textList(v)?.length === 2,
  notif_loads_nearby_dizor_types: (v) => textList(v) !== undefined,
};

export const subscriptionHandlers = [
  http.get('*/customer/route-subscriptions', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const query = new URL(request.url).searchParams;
    const { page, size } = pageQuery(query);
    const all = subscriptionsOf(user.uuid);
    const list = all.slice((page - 1) * size, page * size).map(subscriptionJson);
    return ok({ total: all.length, list });
  }),
  http.post('*/customer/route-subscription', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const body = await bodyOf(request);
    const origin = body?.origin_dist_uuid;
    const destination = body?.destination_dist_uuid ?? null;
    const dizorTypes = textList(body?.dizor_types);
    const uuid = body?.uuid ?? null;
    if (typeof origin !== 'string' || !findDistrict(origin)) return fail('请选择装货地');
    if (destination !== null && (typeof destination !== 'string' || !findDistrict(destination)))
      return fail('请选择卸货地');
    if (destination === WHOLE_COUNTRY) return fail('全国请不要传卸货地');
    if (!dizorTypes) return fail('货源类型格式错误');
    if (uuid !== null && typeof uuid !== 'string') return fail('路线不存在');
    const route = { originCode: origin, destinationCode: destination, dizorTypes };
    if (uuid === null) {
      const own = subscriptionsOf(user.uuid);
      if (own.length >= routeLimit(user)) return fail('订阅线路已达上线');
      subscriptions.push({ uuid: globalThis.crypto.randomUUID(), userUuid: user.uuid, ...route });
    } else {
      const stored = subscriptions.find((s) => s.uuid === uuid && s.userUuid === user.uuid);
      if (!stored) return fail('路线不存在');
      delete stored.typesNull;
      Object.assign(stored, route);
    }
    return ok(null);
  }),
  http.delete('*/customer/route-subscriptions', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const uuids = textList((await bodyOf(request))?.uuids);
    if (!uuids) return fail('参数错误');
    subscriptions = subscriptions.filter((s) => !(s.userUuid === user.uuid && uuids.includes(s.uuid)));
    return ok(null);
  }),
  http.get('*/customer/config/user', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    return ok({ ...userConfigOf(user.uuid) });
  }),
  http.post('*/customer/config/user', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const body = await bodyOf(request);
    if (!body) return fail('参数错误');
    for (const [key, value] of Object.entries(body)) {
      const valid = CONFIG_KEYS[key];
      if (!valid || !valid(value)) return fail(`参数错误：${key}`);
    }
    userConfigs.set(user.uuid, { ...userConfigOf(user.uuid), ...body });
    return ok(null);
  }),
];
