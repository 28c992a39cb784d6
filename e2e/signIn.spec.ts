import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  recordConsole,
  navigate,
  routes,
  tickAgreement,
  waitForApp,
} from './fixtures';
import { CAPTCHA_ANSWER, DEMO_DRIVER } from '../fixture-api/handlers/signIn';

/**
 * Joined with "|" into one pattern and not escaped, so an entry must hold no regular expression
 * signs. 'Wrong999' is the password typed in the refused sign-in.
 */
const SECRETS = [DEMO_DRIVER.smsCode, DEMO_DRIVER.password, 'Wrong999'];

/**
 * Waits for the page to show, so callers can use its fields at once. The consent test calls it a
 * second time to look at a new login page.
 */
async function openLogin(page: Page) {
  await navigate(page, '/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see the
 * test's variables. A missing key gives null, which is what the toBeNull checks rest on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('sign-in', () => {
  test(
    'by SMS code: the countdown runs, the page closes, the user is stored and survives a reload',
    { tag: '@secrets' },
    async ({ app, page }) => {
      // Recording starts before the app opens, so start-up lines count too. The array is read at
      // the end of the test.
      const lines = recordConsole(page);
      // With the consent stored, the home tab asks nothing over the login page.
      await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
      await openLogin(page);
      const phone = page.getByLabel('手机号');
      // Twelve digits are typed, one more than a phone number has: the last 9 must be dropped and
      // the other eleven shown in groups of 3, 4 and 4.
      await phone.pressSequentially('138001380009');
      await expect(phone).toHaveValue('138 0013 8000');
      await tickAgreement(page);

      const codeButton = page.getByTestId('sms-code-button');
      await codeButton.click();
      // Two neighbouring seconds are accepted because a tick can fall between the tap and the
      // check. Reaching 58 or 57 afterwards proves that the countdown moves.
      await expect(codeButton).toHaveText(/^重新获取(60|59)s$/);
      await expect(codeButton).toHaveText(/^重新获取(58|57)s$/, { timeout: 4000 });
      // A tap during the countdown must not ask for another code, so the count stays at 1.
      await codeButton.click();
      expect(control.requests.filter((r) => r.path === '/common/sms-code')).toHaveLength(1);

      // The driver pastes the whole SMS: the field keeps the code out of it.
      const codeField = page.getByLabel('验证码', { exact: true });
      await codeField.focus();
      // insertText enters the whole message as one input, with no key presses, as a paste does.
      // The message also holds the 5 of "5分钟", so gathering its digits would not give the bare
      // code.
      await page.keyboard.insertText(`您的验证码是${DEMO_DRIVER.smsCode}，5分钟内有效`);
      await expect(codeField).toHaveValue(DEMO_DRIVER.smsCode);
      await page.getByText('登录', { exact: true }).click();
      // The reads of storage below take a single sample, so they have to wait until the page has
      // closed.
      await expect.poll(() => routes(page)).not.toContain('/login');
      expect(await stored(page, 'com.dizor.token')).toBeTruthy();
      // With no stored user the fallback makes phone undefined, and the comparison fails with a
      // clear message where reading a field of null would throw.
      expect(JSON.parse((await stored(page, 'com.dizor.userinfo')) ?? '{}').phone).toBe(DEMO_DRIVER.phone);
      const sent = control.requests.find((r) => r.path === '/common/token/by-sms-code');
      expect(sent?.headers['client-sys-info']).toBeTruthy();

      await page.reload();
      // The first start made one version check and the reload makes the second. Waiting for two is
      // what makes index 1 below the request of the reloaded app, which must already carry the
      // stored token.
      await expect
        .poll(() => control.requests.filter((r) => r.path === '/common/app-version/check').length)
        .toBe(2);
      const after = control.requests.filter((r) => r.path === '/common/app-version/check')[1];
      expect(after.headers['auth-token']).toBe(await stored(page, 'com.dizor.token'));
      expect(await stored(page, 'com.dizor.userinfo')).toContain(DEMO_DRIVER.phone);
      expect(lines.join('\n')).not.toMatch(new RegExp(SECRETS.join('|')));
    },
  );

  test('by password: the captcha shows, the answer signs in', { tag: '@secrets' }, async ({ app, page }) => {
    const lines = recordConsole(page);
    // With the consent stored, the home tab asks nothing over the login page.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await openLogin(page);
    await page.getByLabel('手机号').fill('13800138000');
    await page.getByText('密码登录').click();
    // The number was typed before the switch to the password form, so this shows that the switch
    // keeps it.
    await expect(page.getByLabel('手机号')).toHaveValue('138 0013 8000');
    await expect(page.getByAltText('图片验证码')).toBeVisible();
    await page.getByLabel('密码', { exact: true }).fill(DEMO_DRIVER.password);
    await page.getByLabel('图片验证码').fill(CAPTCHA_ANSWER);
    await tickAgreement(page);
    await page.getByText('登录', { exact: true }).click();
    await expect.poll(() => routes(page)).not.toContain('/login');
    expect(await stored(page, 'com.dizor.userinfo')).toContain(DEMO_DRIVER.phone);
    expect(lines.join('\n')).not.toMatch(new RegExp(SECRETS.join('|')));
  });

  test('a wrong password shows the server message, keeps what was typed and loads a new captcha', async ({
    app,
    page,
  }) => {
    const lines = recordConsole(page);
    // With the consent stored, the home tab asks nothing over the login page.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await openLogin(page);
    await page.getByText('密码登录').click();
    await page.getByLabel('手机号').fill('13800138000');
    await page.getByLabel('密码', { exact: true }).fill('Wrong999');
    await page.getByLabel('图片验证码').fill(CAPTCHA_ANSWER);
    await expect(page.getByAltText('图片验证码')).toBeVisible();
    await tickAgreement(page);
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(page.getByLabel('密码', { exact: true })).toHaveValue('Wrong999');
    await expect(page.getByLabel('图片验证码')).toHaveValue(CAPTCHA_ANSWER);
    await expect(page.getByLabel('手机号')).toHaveValue('138 0013 8000');
    // One captcha came with the form, the second must follow the refusal. The typed answer stays
    // in its field even so.
    await expect
      .poll(() => control.requests.filter((r) => r.path === '/common/utils/captcha').length)
      .toBe(2);
    expect(await routes(page)).toContain('/login');
    expect(await stored(page, 'com.dizor.token')).toBeNull();
    expect(lines.join('\n')).not.toMatch(new RegExp(SECRETS.join('|')));
  });

  test('with the agreement unticked, "同意" in the consent dialog ticks it without storing consent', async ({
    app,
    page,
  }) => {
    // A stored user: the home tab asks no consent of its own over the login page.
    await app.open({ storage: { 'com.dizor.userinfo': JSON.stringify({ uuid: 'u-earlier' }) } });
    await openLogin(page);
    await page.getByLabel('手机号').fill('13800138000');
    // The agreement is still unticked: asking for a code does not need it, while 登录 below brings
    // up the dialog.
    await page.getByTestId('sms-code-button').click();
    await page.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
    await page.getByText('登录', { exact: true }).click();
    const dialog = page.getByTestId('privacy-consent-dialog');
    await expect(dialog).toBeVisible();
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByText('不同意').click();
    await expect(dialog).toBeHidden();
    const box = page.getByRole('checkbox', { name: '同意隐私政策及用户协议' });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // Refusing must leave the box unticked and send no sign-in.
    expect(control.requests.some((r) => r.path === '/common/token/by-sms-code')).toBe(false);

    // The button takes one tap per 300 ms; a test taps faster than a hand.
    await expect(async () => {
      await page.getByText('登录', { exact: true }).click();
      await expect(dialog).toBeVisible({ timeout: 500 });
    }).toPass();
    // The match is exact because "不同意" contains "同意" and would be found as well. Agreeing also
    // carries on with the sign-in, with no further tap on 登录.
    await dialog.getByText('同意', { exact: true }).click();
    await expect.poll(() => routes(page)).not.toContain('/login');
    expect(await stored(page, 'com.dizor.privacy.agreed')).toBeNull();
    // The tick stays for the rest of the run.
    await openLogin(page);
    // The locator is looked up again at this point, so it reads the box of the newly opened login
    // page.
    await expect(box).toHaveAttribute('aria-checked', 'true');
  });

  test('a message push tapped while the sign-in is on its way: one login page, gone once signed in', async ({
    app,
    page,
  }) => {
    // Installed before the app loads, so that its timers run on this clock and fastForward below
    // can move them.
    await page.clock.install();
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await waitForApp(page);
    // The push is emitted by the test itself, so the app's handler must be registered first or
    // nothing would receive it.
    await expect.poll(() => app.fakes((p) => p.push.handlerRegistrations)).toBe(1);
    await openLogin(page);
    await page.getByLabel('手机号').pressSequentially(DEMO_DRIVER.phone);
    await tickAgreement(page);
    await page.getByTestId('sms-code-button').click();
    await expect(page.getByTestId('sms-code-button')).toHaveText(/^重新获取/);
    await page.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
    // The promise's executor runs at once and replaces this empty function, so by the time the
    // route is set, calling answer releases the held request.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Set before 登录 is tapped. The request waits here, which keeps the sign-in pending while the
    // push arrives.
    await page.route('**/common/token/by-sms-code', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();

    // A message is a page of the driver's own: signed out, it leads to a fresh login page.
    await app.fakes((p) =>
      p.push.emit('onOpenNotification', {
        extras: { type: 'broadcast_message', broadcast_message_uuid: 'msg-1' },
      }),
    );
    await page.clock.fastForward(1000);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(1);
    // The empty field tells the fresh page from the one the number was typed into.
    await expect(page.getByLabel('手机号')).toHaveValue('');

    // The held sign-in now completes although the page that sent it is gone. The stack must be
    // down to home, so the fresh login page has to close too.
    answer();
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect(await stored(page, 'com.dizor.userinfo')).toContain(DEMO_DRIVER.phone);
  });
});
