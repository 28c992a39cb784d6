/*
 * Checks which answers may replace the stored profile when a refresh races with a local save,
 * another refresh or a logout. `heldAnswers` parks each request, so a test decides by index in
 * what order they are answered. The result of `refreshStoredUser` tells whether the answer was
 * stored, and `nickname()` shows which profile won.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { ok } from '../../../fixture-api/envelope';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { fixtureServer, startTestServices } from '@/test/appHarness';
import { Session } from '@/core/session';
import { StorageKeys } from '@/core/storage/keys';
import { refreshStoredUser } from './refreshStoredUser';

const server = fixtureServer();

const signedIn = () => ({
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify({ ...demoUser(), nickname: '旧昵称' }),
});

/** Each "/customer/user/me" request waits until the test answers it with the nickname it names. */
function heldAnswers() {
  // One entry per request in order of arrival. Entries stay after being answered, so the second
  // request is index 1 even when the first is done.
  const waiting: ((nickname: string) => void)[] = [];
  server.use(
    http.get(
      '*/customer/user/me',
      () =>
        new Promise((resolve) => {
          waiting.push((nickname) => resolve(ok({ ...demoUser(), nickname })));
        }),
    ),
  );
  return {
    answer: async (index: number, nickname: string) => {
      // A request reaches the handler some time after the call that sends it, so the entry may not
      // exist yet; index 1 needs a length of at least 2.
      await expect.poll(() => waiting.length).toBeGreaterThan(index);
      waiting[index](nickname);
    },
  };
}

const nickname = () => Session.currentUser()?.nickname;

describe('refreshing the stored user', () => {
  it('drops an answer whose request began before a local save, keeps later ones', async () => {
    await startTestServices(signedIn());
    const held = heldAnswers();
    const late = refreshStoredUser();
    // The nickname page saves while the refresh is on its way.
    Session.saveUser({ ...demoUser(), nickname: '新昵称' });
    await held.answer(0, '旧昵称');
    expect(await late).toBe(false);
    expect(nickname()).toBe('新昵称');

    // This request begins after the save, so its answer is newer than the local change and may
    // replace it.
    const next = refreshStoredUser();
    await held.answer(1, '服务器昵称');
    expect(await next).toBe(true);
    expect(nickname()).toBe('服务器昵称');
  });

  it('of two overlapping refreshes, the older answer arriving last is dropped', async () => {
    await startTestServices(signedIn());
    const held = heldAnswers();
    const first = refreshStoredUser();
    const second = refreshStoredUser();
    // The second refresh is answered first, so its profile is already stored when the older answer
    // arrives.
    await held.answer(1, '较新');
    await held.answer(0, '较旧');
    // `Promise.all` keeps the order of the calls, not of the answers: false belongs to the first
    // refresh, true to the second.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(nickname()).toBe('较新');
  });

  it('an answer after a logout does not sign the user in again', async () => {
    await startTestServices(signedIn());
    const held = heldAnswers();
    const pending = refreshStoredUser();
    // The request is still held here. Storing its answer later would bring a profile back, and
    // `isLoggedInProvider` goes by the profile alone, so the user would count as signed in.
    Session.logout();
    await held.answer(0, '旧昵称');
    expect(await pending).toBe(false);
    expect(Session.currentUser()).toBeUndefined();
  });
});
