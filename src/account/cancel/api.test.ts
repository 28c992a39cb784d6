import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { control } from '../../../fixture-api/control';
import { ok } from '../../../fixture-api/envelope';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { fixtureServer, startTestServices } from '@/test/appHarness';
import { Session } from '@/core/session';
import { StorageKeys } from '@/core/storage/keys';
import { TOKEN_MISSING, fetchCancelAccountToken, revertCancelAccount } from './api';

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
    server.use(http.post('*/customer/user/cancel-account-token', () => ok(data), { once: true }));
    await expect(fetchCancelAccountToken('123456')).rejects.toThrow(TOKEN_MISSING);
  });

  it('the revert after the sign-out carries the session it was given, and only that request does', async () => {
    await startTestServices(signedIn);
    Session.logout();
    await revertCancelAccount('cancel-x', DEMO_TOKEN).catch(() => undefined);
    await revertCancelAccount('cancel-x', undefined).catch(() => undefined);
    const sent = control.requests.filter((r) => r.path === '/customer/user/revert-cancel-account');
    expect(sent.map((r) => r.headers['auth-token'])).toEqual([DEMO_TOKEN, undefined]);
  });
});
