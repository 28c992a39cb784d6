import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';

/** The seeded driver that the README and the tests sign in as. */
export const DEMO_PHONE = '13800138000';
export const DEMO_USER_UUID = 'b3f1c2d4-5e6a-4b7c-8d9e-0f1a2b3c4d5e';
export const DEMO_TOKEN = 'lz-demo-driver-3f6c1e0b9a7d4e52';

/** A stored file as the backend names it; its addresses are made per answer from the request's host. */
export interface FixtureFileRef {
  uuid: string;
  extension: string;
}

export interface FixtureUser {
  uuid: string;
  type: string;
  phone: string;
  nickname: string | null;
  avatar: FixtureFileRef | null;
  vip_type: string;
  vip_end_time: string | null;
  last_longitude: number;
  last_latitude: number;
  account_status: string;
  jpush_register_id: string | null;
  wx_open_id: string | null;
  station_uuid: string | null;
  real_name_profile: {
    name: string | null;
    id_card_number: string | null;
    id_card_face_pic: FixtureFileRef | null;
    id_card_emblem_pic: FixtureFileRef | null;
    status: string | null;
    remark: string | null;
  } | null;
  is_first_order: boolean;
  password: string | null;
}

export const fileUrl = (origin: string, ref: FixtureFileRef) =>
  `${origin}/fixture-files/${ref.uuid}.${ref.extension}`;

const fileJson = (origin: string, ref: FixtureFileRef | null) =>
  ref && {
    uuid: ref.uuid,
    extension: ref.extension,
    url: fileUrl(origin, ref),
    thumb_url: `${fileUrl(origin, ref)}?thumb=1`,
  };

const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

function seedDemoDriver(): FixtureUser {
  return {
    uuid: DEMO_USER_UUID,
    type: 'driver',
    phone: DEMO_PHONE,
    nickname: '豫A老王',
    avatar: { uuid: 'seed-avatar-demo', extension: 'png' },
    // A fresh trial: three days left from the moment the fixture starts.
    vip_type: 'trial',
    vip_end_time: dayjs().add(3, 'day').format(TIME_PATTERN),
    last_longitude: 113.665412,
    last_latitude: 34.757975,
    account_status: 'normal',
    jpush_register_id: '1a0018970a2b3c4d5e6',
    wx_open_id: null,
    station_uuid: null,
    real_name_profile: {
      name: '王建军',
      id_card_number: '410105198507124513',
      id_card_face_pic: { uuid: 'seed-idcard-face-demo', extension: 'jpg' },
      id_card_emblem_pic: { uuid: 'seed-idcard-emblem-demo', extension: 'jpg' },
      status: 'verified',
      remark: null,
    },
    is_first_order: true,
    password: 'Lz123456',
  };
}

const users = new Map<string, FixtureUser>();
const sessions = new Map<string, string>();

function reset() {
  users.clear();
  sessions.clear();
  const demo = seedDemoDriver();
  users.set(demo.uuid, demo);
  sessions.set(DEMO_TOKEN, demo.uuid);
}
reset();
onReset(reset);

export const findUser = (uuid: string): FixtureUser | undefined => users.get(uuid);

/** Adds (or replaces) a user; the seeded ones come back at the next fixture reset. */
export function addFixtureUser(user: FixtureUser): void {
  users.set(user.uuid, user);
}

/** A fresh user record with the demo driver's defaults and the given fields. */
export const fixtureUser = (
  patch: Partial<FixtureUser> & Pick<FixtureUser, 'uuid' | 'phone'>,
): FixtureUser => ({
  ...seedDemoDriver(),
  ...patch,
});
export const findUserByPhone = (phone: string): FixtureUser | undefined =>
  [...users.values()].find((u) => u.phone === phone);

/** Sign-in by code opens an account for an unknown number. */
export function findOrCreateUserByPhone(phone: string): FixtureUser {
  const known = findUserByPhone(phone);
  if (known) return known;
  const user: FixtureUser = {
    ...seedDemoDriver(),
    uuid: globalThis.crypto.randomUUID(),
    phone,
    nickname: null,
    avatar: null,
    vip_type: '',
    vip_end_time: null,
    last_longitude: 0,
    last_latitude: 0,
    jpush_register_id: null,
    real_name_profile: null,
    password: null,
  };
  users.set(user.uuid, user);
  return user;
}

export function updateUser(uuid: string, patch: Partial<FixtureUser>): FixtureUser | undefined {
  const user = users.get(uuid);
  if (!user) return undefined;
  Object.assign(user, patch);
  return user;
}

/** A new session for the user; its token is what "Auth-Token" then carries. */
export function issueToken(uuid: string): string {
  const token = `lz-${globalThis.crypto.randomUUID().replaceAll('-', '')}`;
  sessions.set(token, uuid);
  return token;
}

export function revokeToken(token: string): void {
  sessions.delete(token);
}

/** Ends every session of the user. */
export function revokeSessionsOf(uuid: string): void {
  for (const [token, owner] of sessions) if (owner === uuid) sessions.delete(token);
}

/** The user whose session token the request carries, if any. */
export function authUser(request: Request): FixtureUser | undefined {
  const token = request.headers.get('Auth-Token');
  const uuid = token ? sessions.get(token) : undefined;
  return uuid ? users.get(uuid) : undefined;
}

/** The answer when the token is missing or unknown: the app signs out on 1005. */
export const signedOut = () => fail('登录已失效，请重新登录', 1005);

/** The user object as "/customer/user/me" answers it. */
export function userJson(
  user: FixtureUser,
  origin: string,
  options: { withRealName?: boolean; withFirstOrder?: boolean } = {},
): Record<string, unknown> {
  const end = user.vip_end_time ? dayjs(user.vip_end_time) : null;
  const json: Record<string, unknown> = {
    uuid: user.uuid,
    type: user.type,
    phone: user.phone,
    nickname: user.nickname,
    avatar: fileJson(origin, user.avatar),
    vip_type: user.vip_type,
    vip_end_time: user.vip_end_time,
    vip_end_time_left: end ? Math.max(0, end.diff(dayjs(), 'second')) : 0,
    last_longitude: user.last_longitude,
    last_latitude: user.last_latitude,
    account_status: user.account_status,
    jpush_register_id: user.jpush_register_id,
    wx_open_id: user.wx_open_id,
    station_uuid: user.station_uuid,
  };
  if (options.withRealName) {
    const p = user.real_name_profile;
    json.real_name_profile = p && {
      name: p.name,
      id_card_number: p.id_card_number,
      id_card_face_pic_uuid: p.id_card_face_pic?.uuid ?? null,
      id_card_emblem_pic_uuid: p.id_card_emblem_pic?.uuid ?? null,
      id_card_face_pic: fileJson(origin, p.id_card_face_pic),
      id_card_emblem_pic: fileJson(origin, p.id_card_emblem_pic),
      status: p.status,
      remark: p.remark,
    };
  }
  if (options.withFirstOrder) json.is_first_order = user.is_first_order;
  return json;
}

/** The demo driver as "/customer/user/me" answers it with every option (for seeding a stored user). */
export const demoUser = (origin = 'http://127.0.0.1'): Record<string, unknown> =>
  userJson(users.get(DEMO_USER_UUID) ?? seedDemoDriver(), origin, {
    withRealName: true,
    withFirstOrder: true,
  });

export const userHandlers = [
  http.get('*/customer/user/me', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    return ok(
      userJson(user, url.origin, {
        withRealName: url.searchParams.get('with_real_name_profile') === '1',
        withFirstOrder: url.searchParams.get('with_first_order') === '1',
      }),
    );
  }),
];
