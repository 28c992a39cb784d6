/*
 * Runs the cancellation requests against the mocked fixture API and checks what they return, what
 * they send and what reaches the log. Each test starts the services with a signed-in storage; the
 * fixture then records the requests, so headers can be read back afterwards. The log tests swap
 * the global debug log for an array, which has to be put back after each test.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogForTests } from '@/app_core_kit/log';
import { control } from '../../../fixture-api/control';
import { ok } from '../../../fixture-api/envelope';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { fixtureServer, startTestServices } from '@/test/appHarness';
import { Session } from '@/core/session';
import { StorageKeys } from '@/core/storage/keys';
import {
  TOKEN_MISSING,
  cancelAccount,
  fetchCancelAccountToken,
  revertCancelAccount,
  sendAccountCancelSmsCode,
} from './api';

const server = fixtureServer();

const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
};

describe('cancellation endpoints', () => {
  it.each([
    ['no data', null],
    ['no token', {}],
    ['an empty token', { account_cancel_token: '' }],
    ['a token that is not text', { account_cancel_token: 42 }],
  ])('a success answer with %s fails with the text to ask for a new code', async (_, data) => {
    await startTestServices(signedIn);
    // Replaces the fixture's answer for one request only. The envelope still says success, so the
    // refusal has to come from the check of the data itself.
    server.use(http.post('*/customer/user/cancel-account-token', () => ok(data), { once: true }));
    await expect(fetchCancelAccountToken('123456')).rejects.toThrow(TOKEN_MISSING);
  });

  it('the revert after the sign-out carries the session it was given, and only that request does', async () => {
    await startTestServices(signedIn);
    // From here on the stored session is gone, so a session header can only come from the
    // argument.
    Session.logout();
    // Whether the server accepts the revert does not matter here: the request is recorded either
    // way, and a refusal must not end the test.
    await revertCancelAccount('cancel-x', DEMO_TOKEN).catch(() => undefined);
    await revertCancelAccount('cancel-x', undefined).catch(() => undefined);
    const sent = control.requests.filter((r) => r.path === '/customer/user/revert-cancel-account');
    // The missing header on the second request shows that the token given to the first was not
    // kept for later ones.
    expect(sent.map((r) => r.headers['auth-token'])).toEqual([DEMO_TOKEN, undefined]);
  });
});

describe('the development log', () => {
  // The log's settings are shared by the module, so the array from a test must not stay in place
  // for the next one.
  afterEach(() => setDebugLogForTests({ enabled: import.meta.env.DEV, print: (l) => console.debug(l) }));

  it('shows the cancellation requests without the code, the cancellation token or the session', async () => {
    const lines: string[] = [];
    await startTestServices(signedIn);
    setDebugLogForTests({ enabled: true, print: (l) => lines.push(l) });
    expect(await sendAccountCancelSmsCode('13800138000')).toBeUndefined();
    const token = await fetchCancelAccountToken('123456');
    await cancelAccount(token, [], '');
    Session.logout();
    await revertCancelAccount(token, DEMO_TOKEN);
    const log = lines.join('\n');
    // Shows that requests were logged at all; on an empty log the checks below would pass without
    // proving anything.
    expect(log).toContain('/customer/user/revert-cancel-account');
    for (const secret of ['123456', token, DEMO_TOKEN]) expect(log).not.toContain(secret);
  });
});
