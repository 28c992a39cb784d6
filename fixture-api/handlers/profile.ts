/*
 * Seeds a set of members in different membership and real-name states, and lets a signed-in user
 * change nickname, avatar and password. The members are added when the module loads and again on
 * each reset, so their end times count from that moment. The handlers write straight to the user
 * object that the sign-in check returns, and an avatar must first have gone through the file
 * upload.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { uploadedFile } from './file';
import { addFixtureUser, authUser, fixtureUser, signedOut, userJson, type FixtureUser } from './user';

const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/** The password of every member below. */
export const MEMBER_PASSWORD = 'Member888';

/** Drivers in each membership state, counted from the moment of the fixture's last reset. */
export const FIXTURE_MEMBERS = {
  trial: { uuid: 'member-trial', phone: '13900000001' },
  active: { uuid: 'member-active', phone: '13900000002' },
  /** An active membership that ends in 47 hours. */
  expiring: { uuid: 'member-expiring', phone: '13900000003' },
  expired: { uuid: 'member-expired', phone: '13900000004' },
} as const;

/**
 * Negative hours give a past time: -24 is this time yesterday.
 */
const at = (hours: number) => dayjs().add(hours, 'hour').format(TIME_PATTERN);

/**
 * A null status means no real-name profile at all, and only a rejected one carries a remark. The
 * picture uuids start with "seed-", which the file route answers with its placeholder picture.
 */
const realName = (status: string | null): FixtureUser['real_name_profile'] =>
  status === null
    ? null
    : {
        name: '李师傅',
        id_card_number: '410105198001011234',
        id_card_face_pic: { uuid: 'seed-idcard-face-member', extension: 'jpg' },
        id_card_emblem_pic: { uuid: 'seed-idcard-emblem-member', extension: 'jpg' },
        status,
        remark: status === 'rejected' ? '照片不清晰' : null,
      };

function seedMembers(): void {
  const { trial, active, expiring, expired } = FIXTURE_MEMBERS;
  const member = (
    ids: { uuid: string; phone: string },
    nickname: string | null,
    vipType: string,
    endsInHours: number,
    status: string | null,
  ) =>
    fixtureUser({
      ...ids,
      nickname,
      avatar: null,
      vip_type: vipType,
      vip_end_time: at(endsInHours),
      real_name_profile: realName(status),
      jpush_register_id: null,
      password: MEMBER_PASSWORD,
    });
  // Ends three days from now; the next member has 720 hours, and the last one ended a day ago.
  addFixtureUser(member(trial, '体验司机', 'trial', 72, 'under_review'));
  addFixtureUser(member(active, '包月司机', 'month', 24 * 30, 'verified'));
  addFixtureUser(member(expiring, null, 'month', 47, 'rejected'));
  addFixtureUser(member(expired, '过期司机', 'month', -24, null));
}
// Seeds once right away, so the members exist before any reset has run.
seedMembers();
onReset(seedMembers);

type Body = Record<string, unknown>;

export const profileHandlers = [
  http.put('*/customer/user/profile', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    // A body that can't be parsed becomes null and gets a failure answer instead of throwing.
    const body = (await request.json().catch(() => null)) as Body | null;
    if (body === null || typeof body !== 'object') return fail('请求格式错误');
    // A key that is absent leaves its field as it was, so either one can be changed alone.
    if ('nickname' in body) {
      if (typeof body.nickname !== 'string') return fail('昵称格式错误');
      // Twenty characters pass. Length counts UTF-16 units, so many emoji count as two.
      if (body.nickname.length > 20) return fail('昵称不能超过20个字');
      user.nickname = body.nickname;
    }
    if ('avatar_file_uuid' in body) {
      const file = uploadedFile(String(body.avatar_file_uuid));
      // The file must exist, belong to this user and have been uploaded as "pic_avatar"; all three
      // failures share one message.
      if (!file || file.owner !== user.uuid || file.uploadType !== 'pic_avatar')
        return fail('头像文件不存在');
      user.avatar = { uuid: file.uuid, extension: file.extension };
    }
    return ok(userJson(user, new URL(request.url).origin, { withRealName: true }));
  }),

  http.put('*/customer/user/password', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const body = (await request.json().catch(() => null)) as Body | null;
    // An unparsable body gives undefined here and so gets the same answer as an empty password.
    const password = body?.password;
    if (typeof password !== 'string' || password === '') return fail('请输入新密码');
    // Six characters are enough; five are refused.
    if (password.length < 6) return fail('密码至少6位');
    user.password = password;
    return ok(null);
  }),
];
