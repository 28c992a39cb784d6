/*
 * Checks which parts of a driver's state outlive a restart and which must vanish when the session
 * ends. The restart tests compare the app's session, read through window.__lzApp, with the seeded
 * storage and the headers of later requests. The task center tests first make sure that the old
 * driver's progress is really there, then end the session and look for leftovers. Failures are
 * switched on just before the step whose request should meet them, so the order of those lines
 * matters.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  openMeTab,
  signedInStorage,
  switchFailure,
  tabBarItem,
  tickAgreement,
  waitForApp,
} from './fixtures';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../fixture-api/handlers/user';

/**
 * Passed to app.open as fakes. The same two numbers are expected back in the session, and after
 * the restart as text in the request headers.
 */
const allowLocation = {
  permissions: { location: 'granted', locationWhenInUse: 'granted' },
  geolocation: { position: { latitude: 34.7466, longitude: 113.6254 } },
};

test.describe('stored sign-in state', () => {
  test('token, user, consent and position survive a restart of the app', async ({ app, page, context }) => {
    await app.open({
      storage: { 'com.dizor.token': DEMO_TOKEN, 'com.dizor.privacy.agreed': 'true' },
      fakes: allowLocation,
    });
    // The hook may not exist yet, hence the optional call. No user is seeded, just the token and
    // the consent, so the session is read once the app counts itself as signed in.
    await page.waitForFunction(() => window.__lzApp?.session().loggedIn === true);
    const before = await page.evaluate(() => window.__lzApp!.session());
    expect(before).toMatchObject({
      token: DEMO_TOKEN,
      userUuid: DEMO_USER_UUID,
      memberStatus: 'trial',
      consent: true,
      location: { latitude: 34.7466, longitude: 113.6254 },
    });
    expect(before.lastLocationTime).not.toBeNull();
    // The price is polled on its own because it may arrive after the snapshot in before was taken.
    await expect.poll(() => page.evaluate(() => window.__lzApp!.session().lowestDailyPrice)).toBe('0.74');
    // Closed before the request log is emptied, so the old page cannot add to it.
    await page.close();

    // A fresh start: no seeding, no position permission; everything comes from the store.
    control.requests = [];
    // A page of the same context shares localStorage with the closed one, which makes this a
    // restart. It is opened with goto because app.open would seed storage again.
    const restarted = await context.newPage();
    await restarted.goto('/');
    await waitForApp(restarted);
    // The price is left out since the snapshot may predate it. The rest must match,
    // lastLocationTime included, so the position is the stored one and not a new reading.
    const { lowestDailyPrice: _price, ...stored } = before;
    expect(await restarted.evaluate(() => window.__lzApp!.session())).toMatchObject(stored);
    await expect.poll(() => control.requests.find((r) => r.path === '/customer/config/app')).toBeTruthy();
    expect(control.requests.find((r) => r.path === '/customer/config/app')!.headers).toMatchObject({
      'auth-token': DEMO_TOKEN,
      'user-loc-latitude': '34.7466',
      'user-loc-longitude': '113.6254',
    });
    await expect(restarted).toHaveTitle('岚舟货源');
  });

  test('a stored user that cannot be read gives a signed-out start', async ({ app, page }) => {
    // The user's JSON breaks off inside the object and cannot be parsed. A token is stored beside
    // it, yet the start must count as signed out and must not ask for the user.
    await app.open({
      storage: { 'com.dizor.userinfo': '{"uuid": "u-1", "phone": 138', 'com.dizor.token': 'lz-old' },
      fakes: allowLocation,
    });
    await waitForApp(page);
    await expect(page).toHaveTitle('岚舟货源');
    expect(await page.evaluate(() => window.__lzApp!.session())).toMatchObject({
      userUuid: null,
      loggedIn: false,
      memberStatus: 'none',
      consent: false,
    });
    // Neither analytics nor the position refresh start without a readable user or a consent.
    expect(await app.fakes((p) => [p.analytics.inits.length, p.geolocation.calls.length])).toEqual([0, 0]);
    expect(control.requests.some((r) => r.path === '/customer/user/me')).toBe(false);
  });
});

test.describe('the next driver on the same phone', () => {
  const OVERVIEW = '/customer/task-center/overview';
  // Two ways for a session to end, both starting from the Me tab: the driver's own choice, and a
  // server answer that ends it.
  const signOuts = [
    {
      how: 'by 退出登录',
      signOut: async (page: Page) => {
        await page.getByTestId('me-tab').getByText('设置', { exact: true }).click();
        await page.getByText('退出登录', { exact: true }).click();
        await page.getByText('退出', { exact: true }).click();
      },
    },
    {
      how: 'by a 1005 answer',
      signOut: async (page: Page) => {
        // The failure is good for one request, so the next driver's own sign-in does not meet it.
        // Leaving the Me tab and coming back makes the app ask for the user again.
        switchFailure({ path: '/customer/user/me', kind: 'error-code', errorCode: 1005, times: 1 });
        await tabBarItem(page, '今日货源').click();
        await tabBarItem(page, '个人中心').click();
      },
    },
  ];

  // Registers one test for each way, with the same steps after the sign-out.
  for (const { how, signOut } of signOuts) {
    test(`signed out ${how}, sees none of the last driver's task progress`, async ({
      app,
      page,
      baseURL,
    }) => {
      await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
      await openMeTab(page);
      await page.getByTestId('me-tab').getByText('任务中心', { exact: true }).click();
      const center = page.getByTestId('task-center-page');
      await expect(center.locator('[data-task-type="continuous_login_7_days"]')).toContainText('2/7');
      await page.goBack();
      // The cache must be seen to exist first, or finding it null after the sign-out would prove
      // nothing.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('com.dizor.task_center_tasks_cache')))
        .not.toBeNull();

      await signOut(page);
      await expect(page.getByTestId('me-name')).toHaveText('点击登录');
      expect(await page.evaluate(() => localStorage.getItem('com.dizor.task_center_tasks_cache'))).toBeNull();

      await page.getByTestId('me-header').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await page.getByLabel('手机号').pressSequentially('13712345678');
      await tickAgreement(page);
      await page.getByTestId('sms-code-button').click();
      await page.getByLabel('验证码', { exact: true }).fill('123456');
      await page.getByText('登录', { exact: true }).click();
      // The number typed was 13712345678: three digits, five stars, then the last three. This
      // tells that the new driver is the one signed in.
      await expect(page.getByTestId('me-name')).toHaveText('137*****678');

      // The new driver's list does not come: nothing of the last one's shows in its place.
      switchFailure({ path: OVERVIEW, kind: 'server-error' });
      await page.getByTestId('me-tab').getByText('任务中心', { exact: true }).click();
      // The first request came from the last driver's visit, the second from this one. Waiting for
      // it matters because the zero counts below would also hold before the page had asked.
      await expect.poll(() => control.requests.filter((r) => r.path === OVERVIEW).length).toBe(2);
      await expect(center.getByRole('progressbar')).toHaveCount(0);
      await expect(center.getByTestId('task-row')).toHaveCount(0);
    });
  }
});

test('a session ended while the task center waits beneath a page takes the last driver’s days and progress away', async ({
  app,
  page,
  baseURL,
}) => {
  const OVERVIEW = '/customer/task-center/overview';
  await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
  await openMeTab(page);
  await page.getByTestId('me-tab').getByText('任务中心', { exact: true }).click();
  const center = page.getByTestId('task-center-page');
  await expect(page.getByTestId('task-total-days')).toHaveText('33');
  await expect(center.locator('[data-task-type="continuous_login_7_days"]')).toContainText('2/7');

  // The page above answers with a 1005; the task center asks again on the way back.
  await center.getByRole('button', { name: '去认证' }).click();
  // The page is hidden rather than removed, so it still holds the last driver's figures when the
  // session ends.
  await expect(page.getByTestId('task-center-page')).toBeHidden();
  // Switched on while the task center is covered, so that its request on the way back is the one
  // refused.
  switchFailure({ path: OVERVIEW, kind: 'error-code', errorCode: 1005 });
  await page.goBack();
  await expect(center).toBeVisible();
  await expect(center.getByTestId('task-row')).toHaveCount(0);
  // The total was 33 above: clearing the rows is not enough, the days must fall back to 0 too.
  await expect(page.getByTestId('task-total-days')).toHaveText('0');
});
