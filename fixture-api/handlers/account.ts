/*
 * Signs a driver out, and takes an account through cancellation and back. Cancelling needs two
 * calls: an SMS code is exchanged for a token, then that token with the reasons marks the account
 * `cancelling` and ends its sessions. The revert works from the same token and restores the
 * status. `cancelTokens` links the three steps, and the exported arrays record what arrived.
 */
import { http } from 'msw';
import { answerLate, onReset } from '../control';
import { fail, ok } from '../envelope';
import { takeSmsCode } from './signIn';
import { authUser, findUser, revokeSessionsOf, revokeToken, signedOut } from './user';

type Body = Record<string, unknown>;

/** What the backend saw of each cancellation and revert, oldest first. */
export interface AccountCancelRecord {
  userUuid: string;
  cancelToken: string;
  reasons: unknown;
  reasonRemark: unknown;
}
export interface AccountRevertRecord {
  userUuid: string;
  cancelToken: string;
  /** The session token the request carried, if any. */
  authToken: string | null;
}

export const accountCancellations: AccountCancelRecord[] = [];
export const accountReverts: AccountRevertRecord[] = [];
/** Cancellation token → its user: issued for a right code, spent by the revert. */
const cancelTokens = new Map<string, string>();

// The arrays are emptied in place because importers hold references to them; new arrays would
// leave those holders with old records.
onReset(() => {
  accountCancellations.length = 0;
  accountReverts.length = 0;
  cancelTokens.clear();
});

/**
 * A body that is not JSON, or is JSON `null`, becomes an empty object, so handlers answer with
 * their own refusal instead of throwing.
 */
const body = async (request: Request): Promise<Body> =>
  ((await request.json().catch(() => null)) as Body | null) ?? {};

export const accountHandlers = [
  http.delete('*/common/token', ({ request }) => {
    const token = request.headers.get('Auth-Token');
    if (!token || !authUser(request)) return signedOut();
    revokeToken(token);
    return ok(null);
  }),

  http.post('*/customer/user/cancel-account-token', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const code = String((await body(request)).sms_code ?? '');
    // A truthy result is the refusal text itself. The phone comes from the session's user, not
    // from the body.
    const refused = takeSmsCode('account_cancel', user.phone, code);
    if (refused) return fail(refused);
    const token = `cancel-${globalThis.crypto.randomUUID().replaceAll('-', '')}`;
    cancelTokens.set(token, user.uuid);
    return ok({ account_cancel_token: token });
  }),

  http.post('*/customer/user/cancel-account', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const b = await body(request);
    const token = String(b.account_cancel_token ?? '');
    // Refuses an unknown token as well as one issued to another user. The token stays in the map
    // after use here, since the revert has to find it again.
    if (cancelTokens.get(token) !== user.uuid) return fail('注销凭证无效，请重新验证');
    if (!Array.isArray(b.reasons) || typeof b.reason_remark !== 'string') return fail('参数错误');
    accountCancellations.push({
      userUuid: user.uuid,
      cancelToken: token,
      reasons: b.reasons,
      reasonRemark: b.reason_remark,
    });
    user.account_status = 'cancelling';
    // Every device of the account is signed out.
    revokeSessionsOf(user.uuid);
    // Waits only after the record, the status and the ended sessions are in place, so a late
    // answer does not mean a late cancellation.
    await answerLate(request);
    return ok(null);
  }),

  // Authorised by the cancellation token alone: the sessions ended with the cancellation.
  http.post('*/customer/user/revert-cancel-account', async ({ request }) => {
    const token = String((await body(request)).account_cancel_token ?? '');
    const uuid = cancelTokens.get(token);
    const user = uuid ? findUser(uuid) : undefined;
    if (!user || user.account_status !== 'cancelling') return fail('注销申请不存在或已撤回');
    // Spending the token makes a repeated revert fail at the lookup; any other token of this user
    // fails on the status, which is `normal` by then.
    cancelTokens.delete(token);
    user.account_status = 'normal';
    accountReverts.push({
      userUuid: user.uuid,
      cancelToken: token,
      authToken: request.headers.get('Auth-Token'),
    });
    return ok(null);
  }),
];
