import { createHash } from 'node:crypto';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { findDistrict, type DistrictJson } from '../data/districts';
import { DEMO_USER_UUID, authUser, signedOut, updateUser } from './user';

/** Every registration id upload, oldest first: which user, which id. */
export const pushRegistrations: { userUuid: string; id: string }[] = [];

const LEVELS = ['province', 'city', 'county'] as const;

const districtJson = (d: DistrictJson) => ({ uuid: d.uuid, name: d.name, level: d.level });

/** The route's levels down to `code` ("000000" or none: the whole country, no levels). */
function sideJson(side: 'origin' | 'destination', code: string | null): Record<string, unknown> {
  const hit = code && code !== '000000' ? findDistrict(code) : undefined;
  const chain = hit ? [...hit.parents, hit.node] : [];
  return Object.fromEntries(
    LEVELS.map((level, i) => [`${side}_dist_${level}`, chain[i] ? districtJson(chain[i]) : null]),
  );
}

/** The hash the backend puts in a route push: one per origin, destination and cargo types. */
export const distHashOf = (origin: string, destination: string, types: readonly string[]) =>
  createHash('md5')
    .update(`${origin}|${destination}|${types.join(',')}`)
    .digest('hex')
    .slice(0, 16);

export interface FixtureRouteSubscription {
  uuid: string;
  userUuid: string;
  origin: string;
  destination: string;
  types: string[];
}

export function routeSubscriptionJson(s: FixtureRouteSubscription): Record<string, unknown> {
  return {
    uuid: s.uuid,
    user_uuid: s.userUuid,
    ...sideJson('origin', s.origin),
    ...sideJson('destination', s.destination),
    dizor_types: s.types,
    dist_hash: distHashOf(s.origin, s.destination, s.types),
  };
}

/** The demo driver's routes: 郑州市 → 济南市 for pigs, 周口市 → the whole country. */
export const seededPushRoutes = (): FixtureRouteSubscription[] => [
  {
    uuid: 'seed-route-zz-jn',
    userUuid: DEMO_USER_UUID,
    origin: '410100',
    destination: '370100',
    types: ['猪'],
  },
  { uuid: 'seed-route-zk-all', userUuid: DEMO_USER_UUID, origin: '411600', destination: '000000', types: [] },
];

let routes = seededPushRoutes();

onReset(() => {
  pushRegistrations.length = 0;
  routes = seededPushRoutes();
});

export const pushHandlers = [
  http.post('*/customer/user/jpush-registration-id', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    const id = body?.jpush_registration_id;
    if (typeof id !== 'string') return fail('参数错误', 1000);
    updateUser(user.uuid, { jpush_register_id: id });
    pushRegistrations.push({ userUuid: user.uuid, id });
    return ok(null);
  }),
  http.get('*/customer/route-subscription/by-dist-hash', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const hash = new URL(request.url).searchParams.get('dist_hash') ?? '';
    const found = routes.find(
      (r) => r.userUuid === user.uuid && distHashOf(r.origin, r.destination, r.types) === hash,
    );
    return found ? ok(routeSubscriptionJson(found)) : fail('订阅路线不存在', 1000);
  }),
];
