import { test, expect, navigate, openMeTab, tickAgreement, waitForApp } from '../fixtures';

// Every stored key damaged before a start, as a crashed write, an older version or another app
// could leave it: the app starts, and an unreadable user means signed out.

const KEYS = [
  'com.dizor.token',
  'com.dizor.userinfo',
  'com.dizor.privacy.agreed',
  'com.dizor.location.latitude',
  'com.dizor.location.longitude',
  'com.dizor.location.last_updated',
  'com.dizor.update_dialog_shown_date',
  'com.dizor.viewed_load_records',
  'com.dizor.task_center_tasks_cache',
];

const DAMAGE: [kind: string, value: string][] = [
  ['invalid JSON', '{"uuid":"u1","phone":'],
  ['a number', '-1e309'],
  ['a list', '[1,"a",null,{}]'],
  ['null', 'null'],
  [
    'an object of wrong types',
    '{"uuid":5,"phone":[],"vip_end_time":{},"real_name_profile":"x","1":{"at":"x"}}',
  ],
  ['empty', ''],
  ['control and RTL characters', '\u0000\u202e\u0007😀'],
  ['huge', `{"uuid":"${'x'.repeat(300_000)}"`],
];

for (const [kind, value] of DAMAGE) {
  test(`every stored key ${kind}: the app starts, signed out`, async ({ app, page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    const storage = Object.fromEntries(KEYS.map((key) => [key, value]));
    await app.open({ storage });
    await waitForApp(page);
    // A damaged consent is no consent: the home tab asks for it, and its dialog covers the tab bar
    // once up, so it is answered before the tap (on a busy machine it is up before any tap).
    await page.getByRole('dialog').getByText('同意', { exact: true }).click();
    await openMeTab(page);
    await expect.poll(() => page.evaluate(() => window.__lzApp!.session().loggedIn)).toBe(false);
    expect(await page.evaluate(() => window.__lzApp!.session().userUuid)).toBeNull();
    expect(errors).toEqual([]);
  });
}

test('with the web view storage switched off the app starts, lists loads and keeps a sign-in for the run', async ({
  app,
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await app.open();
  await waitForApp(page);
  await expect(page.locator('#root').getByText('去联系').first()).toBeVisible();
  // The consent asked at start holds for the run.
  await page.getByRole('dialog').getByText('同意', { exact: true }).click();
  await navigate(page, '/login');
  await page.getByLabel('手机号').pressSequentially('13800138000');
  await tickAgreement(page);
  await page.getByTestId('sms-code-button').click();
  await page.getByLabel('验证码', { exact: true }).fill('123456');
  await page.getByText('登录', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__lzApp!.session().loggedIn)).toBe(true);
  await openMeTab(page);
  await expect(page.getByText('点击登录')).toHaveCount(0);
  expect(errors).toEqual([]);
});
