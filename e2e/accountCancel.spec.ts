/*
 * Drives sign-out from the settings page and the cancellation of an account, from the agreement to
 * the success step and the revert. Outcomes are checked in the page, in its localStorage, and in
 * what the fixture server recorded: its requests, accountCancellations and accountReverts. The two
 * arrays are compared whole, so they have to be empty when a test starts. Helpers take a test to a
 * given step, each relying on the page being at the step before. The order in the page is
 * agreement, reasons, SMS code, final confirmation, and only the last one signs the device out.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  switchFailure,
  type AppDriver,
  navigate,
  openMeTab,
  routes,
  signedInStorage,
} from './fixtures';
import { accountCancellations, accountReverts } from '../fixture-api/handlers/account';
import { DEMO_DRIVER } from '../fixture-api/handlers/signIn';
import { DEMO_TOKEN } from '../fixture-api/handlers/user';

const signedIn = signedInStorage();

/**
 * Both keys are read in one call, so the pair belongs to one moment. A missing key reads as null,
 * which makes [null, null] the signed-out device.
 */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('com.dizor.token'), localStorage.getItem('com.dizor.userinfo')]);
const cancelPage = (page: Page) => page.getByTestId('account-cancel-page');
/**
 * Reads the attribute as a string and only once, so wait for the page to be visible and compare
 * with '1', not 1.
 */
const step = (page: Page) => cancelPage(page).getAttribute('data-step');
/**
 * Role names match by substring unless exact is set: '下一步' would also find '确认并下一步'.
 */
const button = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });
/**
 * Presses the phone's back button through the faked app plugin; the browser's history is not
 * called from here.
 */
const back = (app: AppDriver) => app.fakes((p) => p.app.pressBack());

/** Step 1 agreed and left: the page shows step 2. */
async function agree(page: Page) {
  // The tick has to come first: without it the button below is aria-disabled.
  await page.getByText('我已阅读并同意', { exact: true }).click();
  await button(page, '下一步').click();
}

/** Steps 1 to 3 with the fixture's code typed in; the page then shows step 4. */
async function throughVerification(page: Page) {
  await agree(page);
  // Step 2 lets the driver through with no reason ticked and no remark written.
  await button(page, '确认提交并继续').click();
  await button(page, '获取验证码').click();
  await page.getByLabel('短信验证码').fill(DEMO_DRIVER.smsCode);
  await button(page, '确认并下一步').click();
  // Waiting for the heading lets callers act on step 4 at once.
  await expect(page.getByRole('heading', { name: '最终确认' })).toBeVisible();
}

/** Today and today + 7 days as the page writes them, in the page's own time zone. */
const pageDates = (page: Page) =>
  page.evaluate(() => {
    // getMonth counts from 0, hence the + 1; padStart keeps two digits, so 5 March 2024 gives
    // 2024年03月05日.
    const text = (d: Date) =>
      `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
    const now = new Date();
    // 7 * 24 * 3600 * 1000 is 604,800,000 ms. Adding it to the timestamp carries over month and
    // year ends: 28 January gives 4 February. Both texts come from the same now, so midnight
    // cannot fall between them.
    return [text(now), text(new Date(now.getTime() + 7 * 24 * 3600 * 1000))];
  });

test.describe('settings and account cancellation', () => {
  test('sign-out from settings clears the device; the next request carries no token; the Me tab is signed out', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    await openMeTab(page);
    await page.getByText('设置', { exact: true }).click();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await button(page, '退出登录').click();
    // Confirms the sign-out; exact keeps the '退出登录' button from matching.
    await page.getByText('退出', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect(await stored(page)).toEqual([null, null]);
    // Exactly one request went to this path, and it still carried the token. Clearing the device
    // before that request is built would leave the header undefined here.
    expect(
      control.requests.filter((r) => r.path === '/common/token').map((r) => r.headers['auth-token']),
    ).toEqual([DEMO_TOKEN]);
    await expect(page.getByTestId('me-name')).toHaveText('点击登录');
    // Settings again: its version check goes out without a token.
    const seen = control.requests.length;
    await page.getByText('设置', { exact: true }).click();
    await expect(page.getByTestId('setting-row')).toHaveCount(3);
    // Wait for the version check to arrive first: with no new requests the token check below would
    // pass on an empty list.
    await expect
      .poll(() => control.requests.slice(seen).map((r) => r.path))
      .toContain('/common/app-version/check');
    // Requests before seen are left out because they were free to carry the token; undefined means
    // the header was not sent at all.
    expect(control.requests.slice(seen).filter((r) => r.headers['auth-token'] !== undefined)).toEqual([]);
  });

  test(
    'cancel through every step, then revert from the same page; the app stays signed out',
    { tag: '@secrets' },
    async ({ app, page }) => {
      await app.open({ storage: signedIn });
      await openMeTab(page);
      await page.getByText('设置', { exact: true }).click();
      await page.getByRole('button', { name: '账号安全' }).click();
      await page.getByRole('button', { name: '注销账号' }).click();
      await expect(page.getByRole('heading', { name: '申请注销账号' })).toBeVisible();

      // The agreement opens on its own: its tap leaves the tick alone.
      await page.getByRole('link', { name: '《账号注销协议》' }).click();
      await expect.poll(async () => (await routes(page)).at(-1)).toBe('/document');
      await back(app);
      await expect(cancelPage(page)).toBeVisible();
      await expect(button(page, '下一步')).toHaveAttribute('aria-disabled', 'true');
      await agree(page);

      await page.getByRole('checkbox', { name: '找不到合适的货' }).click();
      await page.getByLabel('注销原因说明').fill('车卖了');
      await button(page, '确认提交并继续').click();

      await expect(page.getByTestId('cancel-phone')).toHaveText('138****8000');
      await button(page, '获取验证码').click();
      await expect(page.getByText('验证码已发送')).toBeVisible();
      // The seconds are matched as any digits, since the countdown may already have moved on.
      await expect(cancelPage(page).getByText(/^重新获取验证码 \(\d+ s\)$/)).toBeVisible();
      await page.getByLabel('短信验证码').fill(DEMO_DRIVER.smsCode.slice(0, 5));
      await expect(button(page, '确认并下一步')).toHaveAttribute('aria-disabled', 'true');
      // The whole SMS pasted in gives its code.
      await page.getByLabel('短信验证码').fill(`【岚舟货源】您的验证码是${DEMO_DRIVER.smsCode}，5分钟内有效`);
      // The message holds one more digit, the 5 of '5分钟'; the exact value shows that it does not
      // end up in the field.
      await expect(page.getByLabel('短信验证码')).toHaveValue(DEMO_DRIVER.smsCode);
      await button(page, '确认并下一步').click();

      await expect(cancelPage(page)).toContainText('7天冷静期');
      await button(page, '确认注销并强制下线').click();
      await expect(page.getByRole('heading', { name: '申请注销成功' })).toBeVisible();
      const [today, deadline] = await pageDates(page);
      await expect(page.getByTestId('cancel-deadline')).toHaveText(
        `在${deadline}之前，若您重新登录该账号，注销申请将自动撤回。`,
      );
      await expect(cancelPage(page)).toContainText(`提交日期：${today}`);
      // The device is already signed out while the success step is still on screen.
      expect(await stored(page)).toEqual([null, null]);
      // objectContaining leaves room for the record's other fields, such as the userUuid and
      // cancelToken compared further down.
      expect(accountCancellations).toEqual([
        expect.objectContaining({ reasons: ['找不到合适的货'], reasonRemark: '车卖了' }),
      ]);

      await button(page, '撤回注销申请').click();
      await expect(page.getByRole('heading', { name: '确认撤回注销申请？' })).toBeVisible();
      // Back closes only the confirmation: the success step with its deadline is there again and
      // nothing has been reverted.
      await back(app);
      await expect(page.getByTestId('cancel-deadline')).toContainText(deadline);
      await button(page, '撤回注销申请').click();
      await button(page, '确认撤回').click();
      await expect(page.getByRole('heading', { name: '注销申请已撤回' })).toBeVisible();
      await expect(cancelPage(page)).toContainText(`操作日期：${today}`);
      // The stored token was gone before the revert, yet the request carries it, so the flow must
      // hold on to the token itself. The cancelToken ties the revert to the one application above.
      expect(accountReverts).toEqual([
        {
          userUuid: accountCancellations[0].userUuid,
          cancelToken: accountCancellations[0].cancelToken,
          authToken: DEMO_TOKEN,
        },
      ]);
      expect(await stored(page)).toEqual([null, null]);

      // Back on the last step is "返回个人中心": the frame on the Me tab, signed out.
      await back(app);
      await expect.poll(() => routes(page)).toEqual(['/']);
      await expect(page.getByTestId('me-tab')).toBeVisible();
      await expect(page.getByTestId('me-name')).toHaveText('点击登录');
    },
  );

  test('back on steps 1 to 4 closes the page; closed while the cancellation is in flight, the app still ends signed out', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    await openMeTab(page);
    const open = async () => {
      await navigate(page, '/accountCancel');
      await expect(cancelPage(page)).toBeVisible();
      // A page opened again starts at step 1, whatever step the last one was closed on.
      expect(await step(page)).toBe('1');
    };
    await open();
    await back(app);
    await expect.poll(() => routes(page)).toEqual(['/']);

    await open();
    await agree(page);
    await back(app);
    await expect.poll(() => routes(page)).toEqual(['/']);

    await open();
    await agree(page);
    await button(page, '确认提交并继续').click();
    // Step 3 must be on screen before back is pressed, or the press would test step 2 again.
    await expect(button(page, '获取验证码')).toBeVisible();
    await back(app);
    await expect.poll(() => routes(page)).toEqual(['/']);

    // Step 4, closed while the server takes the application and answers late.
    await open();
    await throughVerification(page);
    // Switched on only now, after the earlier steps; the answer to the application then takes 1.5
    // s, long enough to close the page first.
    switchFailure({ path: '/customer/user/cancel-account', kind: 'late', delayMs: 1500 });
    await button(page, '确认注销并强制下线').click();
    // The busy label shows the request is on its way before back is pressed.
    await expect(button(page, '提交中...')).toBeVisible();
    await back(app);
    await expect.poll(() => routes(page)).toEqual(['/']);
    // Has to be seen within the 1.5 s delay, since the late answer moves the frame off this tab.
    await expect(page.getByTestId('me-tab')).toBeVisible();
    await expect.poll(() => stored(page), { timeout: 5000 }).toEqual([null, null]);
    // The flow itself signed out, not only a refused request of the tab: the frame is back on its first tab.
    await expect(page.getByTestId('me-tab')).toBeHidden();
  });

  test('back on the success step leads to the Me tab, signed out, with the application kept', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    // The accepted application puts the frame on its first tab; only this back brings the Me tab.
    await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
    await navigate(page, '/accountCancel');
    await throughVerification(page);
    await button(page, '确认注销并强制下线').click();
    await expect(page.getByRole('heading', { name: '申请注销成功' })).toBeVisible();
    // Back leaves the success step without reverting, which the two arrays confirm at the end.
    await back(app);
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page.getByTestId('me-tab')).toBeVisible();
    await expect(page.getByTestId('me-name')).toHaveText('点击登录');
    expect(accountCancellations).toHaveLength(1);
    expect(accountReverts).toEqual([]);
  });
});
