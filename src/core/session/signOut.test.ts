// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { DEMO_TOKEN, demoUser, signedOut } from '../../../fixture-api/handlers/user';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import { ApiClient } from '@/app_core_kit/http';
import { fetchUserMe } from '@/core/api';
import { appStore } from '@/core/state/appStore';

import { MemberStatus } from '@/core/user';
import { StorageKeys } from '@/core/storage/keys';
import { Session, currentUserProvider, isLoggedInProvider, memberStatusProvider } from '@/core/session';
import { logoutFromSettings } from '@/account/settings/settingsActions';
import { setUpPushLazily } from '@/loads/startup';
import { resetPushSetUpForTests } from '@/loads/push/setUpPush';

const server = fixtureServer();
afterEach(() => vi.restoreAllMocks());

/**
 * Storage entries of a phone with a signed-in user, handed to `startTestServices` as its starting
 * state. The privacy consent is among them because a sign-out must leave it in place, which the
 * first test checks.
 */
const storedUser = (token: string) => ({
  [StorageKeys.token]: token,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  [StorageKeys.privacyAgreed]: 'true',
});

describe('signing out', () => {
  it('error code 1005 signs out at once: token and user gone, the sign-in atoms changed', async () => {
    // This token is enough to make the fixture API answer `/customer/user/me` with the
    // expired-session error, so the test needs no handler of its own.
    const fakes = await startTestServices(storedUser('lz-expired-session'));
    expect(appStore.get(isLoggedInProvider)).toBe(true);
    expect(appStore.get(memberStatusProvider)).toBe(MemberStatus.trial);
    // Collects the atom's value at each notification. Expecting exactly `[false]` below shows that
    // the sign-out reached subscribers in a single change, without a flicker back to true.
    const seen: boolean[] = [];
    const unsubscribe = appStore.sub(isLoggedInProvider, () => seen.push(appStore.get(isLoggedInProvider)));

    await expect(fetchUserMe()).rejects.toThrow('登录已失效，请重新登录');
    unsubscribe();

    expect(seen).toEqual([false]);
    expect(appStore.get(currentUserProvider)).toBeNull();
    expect(appStore.get(memberStatusProvider)).toBe(MemberStatus.none);
    expect(Session.sessionToken()).toBeUndefined();
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.token);
    expect(fakes.keyValue.entries).not.toHaveProperty(StorageKeys.userInfo);
    expect(fakes.keyValue.entries[StorageKeys.privacyAgreed]).toBe('true');

    // Sent only for its headers, so a rejection is swallowed. In the recorded list, index 0 is the
    // request that got the 1005 and index 1 is this one.
    await fetchUserMe().catch(() => undefined);
    expect(fixtureRequests('/customer/user/me')[1].headers).not.toHaveProperty('auth-token');
  });

  it('logout drops the client\'s "Auth-Token", so the next request is anonymous', async () => {
    await startTestServices(storedUser(DEMO_TOKEN));
    await fetchUserMe();
    Session.logout();
    // The token sits both in storage and in the client's default headers. Left in the headers, it
    // would still go out with each request after storage was cleared.
    expect(ApiClient.defaultHeaders.has('Auth-Token')).toBe(false);
    await expect(fetchUserMe()).rejects.toThrow();
    const [first, second] = fixtureRequests('/customer/user/me');
    expect(first.headers['auth-token']).toBe(DEMO_TOKEN);
    expect(second.headers).not.toHaveProperty('auth-token');
  });

  it.each([
    ['the old token', 'lz-expired-session'],
    ['no token', undefined],
  ])('a late 1005 to a request sent with %s leaves the session signed in since', async (_, oldToken) => {
    await startTestServices(oldToken ? storedUser(oldToken) : { [StorageKeys.privacyAgreed]: 'true' });
    // Set once the held request has reached the handler; calling it lets the 1005 answer go.
    let answer: (() => void) | undefined;
    server.use(
      http.get(
        '*/customer/user-messages/unread-count',
        () => new Promise((r) => (answer = () => r(signedOut()))),
        {
          once: true,
        },
      ),
    );
    const late = ApiClient.get('/customer/user-messages/unread-count');
    // The request must have left before the new sign-in starts, otherwise it could already carry
    // the new token and the case would test nothing.
    await expect.poll(() => answer).toBeDefined();
    // The driver signs in while that answer is on its way.
    Session.saveToken(DEMO_TOKEN);
    // Puts the new token on later requests, so that the 1005 at the end answers a request of the
    // new session.
    ApiClient.addHeaders({ 'Auth-Token': DEMO_TOKEN });
    Session.saveUser(demoUser());
    answer!();

    // `ApiClient.get` resolves with the parsed error answer, whereas `fetchUserMe` throws it. The
    // late caller still learns of the 1005 although the session stays.
    expect(await late).toMatchObject({ errorCode: 1005, msg: '登录已失效，请重新登录', result: false });
    expect(appStore.get(isLoggedInProvider)).toBe(true);
    expect(Session.sessionToken()).toBe(DEMO_TOKEN);
    // A 1005 to a request of the new session still ends it.
    server.use(http.get('*/customer/user-messages/unread-count', () => signedOut(), { once: true }));
    await ApiClient.get('/customer/user-messages/unread-count');
    expect(appStore.get(isLoggedInProvider)).toBe(false);
  });

  it.each([
    ['the settings page', () => logoutFromSettings(() => undefined)],
    [
      'error code 1005',
      () => {
        // The demo token gets a normal answer from the fixture's own handler, so a one-time 1005
        // is put in front of it.
        server.use(http.get('*/customer/user/me', () => signedOut(), { once: true }));
        return fetchUserMe().catch(() => undefined);
      },
    ],
  ])('a sign-out from %s empties the tray and the badge', async (_, signOut) => {
    const fakes = await startTestServices(storedUser(DEMO_TOKEN));
    // Drops the push set-up of an earlier case, so that `setUpPushLazily` runs again on the fakes
    // just created.
    resetPushSetUpForTests();
    await setUpPushLazily();
    await expect.poll(() => fakes.push.setUps.length).toBe(1);

    await signOut();

    expect(Session.sessionToken()).toBeUndefined();
    // One clearing of the tray and one badge write, of 0. Polled because the tidying may end after
    // the sign-out has resolved.
    await expect.poll(() => [fakes.push.clears, fakes.push.badges]).toEqual([1, [0]]);
  });
});
