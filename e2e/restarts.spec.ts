/*
 * Reloads the page in the middle of a journey and checks that nothing is half stored, sent again
 * or stored twice. Three of the journeys slow down one answer by 1500 ms with switchFailure, wait
 * until the request is in the log, and call restart inside that gap; the payment journey moves the
 * page's clock instead and reloads during repeated status checks. The request log and the fixture
 * stores live in the test process, so they outlast the reload and their counts cover the time
 * before and after it.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  switchFailure,
  navigate,
  pickerTap,
  routes,
  signedInStorage,
  tabBarItem,
  tickAgreement,
  waitForApp,
} from './fixtures';
import { DEMO_DRIVER } from '../fixture-api/handlers/signIn';
import { DEMO_USER_UUID, demoUser } from '../fixture-api/handlers/user';
import { seededSubscriptions, subscriptionsOf } from '../fixture-api/handlers/subscriptions';
import { ownReports } from '../fixture-api/handlers/violations';
import { fixtureVipOrders, paymentControl } from '../fixture-api/handlers/vipOrders';

const sent = (method: string, path: string) =>
  control.requests.filter((r) => r.method === method && r.path === path).length;
/**
 * Both values are read in one evaluate, so they belong to the same moment; null means that the key
 * is absent.
 */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('com.dizor.token'), localStorage.getItem('com.dizor.userinfo')]);

/** Reloads and waits until the app can talk to the API again. */
async function restart(page: Page) {
  await page.reload();
  await waitForApp(page);
}

test.describe('a reload in the middle of a journey', () => {
  test('sign-in: a reload while the code is checked leaves no half session and sends nothing again', async ({
    app,
    page,
  }) => {
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await navigate(page, '/login');
    await page.getByLabel('手机号').fill(DEMO_DRIVER.phone);
    await tickAgreement(page);
    await page.getByTestId('sms-code-button').click();
    await page.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
    // With times: 1 the delay is spent on this sign-in; the second sign-in further down is
    // answered at normal speed.
    switchFailure({ path: '/common/token/by-sms-code', kind: 'slow', delayMs: 1500, times: 1 });
    await page.getByText('登录', { exact: true }).click();
    // The request must have left the page before the reload. Reloading right after the tap could
    // cut it off unsent, and the test would then prove nothing about a lost answer.
    await expect.poll(() => sent('POST', '/common/token/by-sms-code')).toBe(1);
    await restart(page);
    // The answer never reached the page: the driver is signed out, with no token left without its user.
    const [token, user] = await stored(page);
    // Compares only whether the two are missing: both null or both present passes, a token without
    // its user or the reverse fails.
    expect(token === null).toBe(user === null);
    expect(sent('POST', '/common/token/by-sms-code')).toBe(1);
    expect(sent('POST', '/common/sms-code')).toBe(1);

    // Signing in again then holds across the next reload.
    await navigate(page, '/login');
    await page.getByLabel('手机号').fill(DEMO_DRIVER.phone);
    await tickAgreement(page);
    await page.getByTestId('sms-code-button').click();
    await page.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
    await page.getByText('登录', { exact: true }).click();
    await expect.poll(() => routes(page)).not.toContain('/login');
    await restart(page);
    expect((await stored(page)).every((v) => v !== null)).toBe(true);
  });

  test('route subscription: a reload during the save stores the route once; a saved route survives', async ({
    app,
    page,
  }) => {
    const seeded = seededSubscriptions().length;
    await app.open({ storage: signedInStorage(), fakes: { permissions: { notification: 'granted' } } });
    await tabBarItem(page, '订阅路线').click();
    const tab = page.getByTestId('subscribe-tab');
    await expect(tab.getByTestId('route-card')).toHaveCount(seeded);
    await tab.getByRole('button', { name: '添加路线' }).click();
    const editor = page.getByTestId('subscribe-line-page');
    // The exact match matters: without it the name 南阳市 would match the cell 全南阳市 as well.
    const cell = (name: string) =>
      page.getByTestId('district-grid').getByRole('button', { name, exact: true });
    await editor.getByRole('button', { name: '请选择装货地' }).click();
    for (const name of ['河南省', '南阳市', '全南阳市']) await pickerTap(page, cell(name));
    await editor.getByRole('button', { name: '请选择卸货地' }).click();
    await pickerTap(page, cell('全国'));
    await editor.getByRole('button', { name: '猪' }).click();
    // Armed just before the save, so that no earlier request to this path can use up the one slow
    // answer.
    switchFailure({ path: '/customer/route-subscription', kind: 'slow', delayMs: 1500, times: 1 });
    await editor.getByRole('button', { name: '确认添加' }).click();
    await expect.poll(() => sent('POST', '/customer/route-subscription')).toBe(1);
    await restart(page);

    // The server finishes the save it was given; the list after that shows the route once.
    await expect.poll(() => subscriptionsOf(DEMO_USER_UUID).length).toBe(seeded + 1);
    // The save may have ended after the first reload had already fetched the list, so a second
    // reload makes the page read it afresh.
    await restart(page);
    await tabBarItem(page, '订阅路线').click();
    await expect(tab.getByTestId('route-card')).toHaveCount(seeded + 1);
    expect(sent('POST', '/customer/route-subscription')).toBe(1);
  });

  test('report form: a reload while it is sent files one report, listed once in my reports', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedInStorage() });
    await navigate(page, '/violationNoticeSubmit');
    const form = page.getByTestId('violation-report-form');
    await form.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '同意' }).click();
    const tiles = form.getByTestId('report-image');
    // Waiting for the last and the first tile keeps the submit from being tapped while either is
    // still uploading.
    await expect(tiles.last()).toHaveAttribute('data-state', 'uploaded');
    await expect(tiles.first()).toHaveAttribute('data-state', 'uploaded');
    await form.getByRole('button', { name: '虚假货源' }).click();
    await form.getByPlaceholder('请输入昵称').fill('豫B假货主');
    await form.getByPlaceholder('请输入联系方式').fill('13611112222');
    await form.getByPlaceholder(/请详细描述/).fill('发了假货源骗定金');
    switchFailure({ path: '/customer/violation-reports', kind: 'slow', delayMs: 1500, times: 1 });
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sent('POST', '/customer/violation-reports')).toBe(1);
    await restart(page);

    // Asks the fixture store directly, since the page that sent the report was gone before the
    // answer came.
    await expect.poll(() => ownReports(DEMO_USER_UUID).length).toBe(1);
    await navigate(page, '/violationNoticeMyReports');
    await expect(page.getByTestId('my-reports-page').getByTestId('my-report-card')).toHaveCount(1);
    expect(sent('POST', '/customer/violation-reports')).toBe(1);
  });

  test('payment: a reload during the status checks makes no second order; the centre asks for none by itself', async ({
    app,
    page,
    baseURL,
  }) => {
    // The page's timers must be under the test's control before the app starts; the status checks
    // are then moved on with fastForward rather than by waiting.
    await page.clock.install();
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    paymentControl.paidOnCheck = null;
    await navigate(page, '/premiumMemberShip');
    const centre = page.getByTestId('premium-membership-page');
    await centre.getByRole('radio', { name: /月卡/ }).click();
    await centre.getByRole('checkbox', { name: '我已阅读并同意会员服务协议' }).click();
    // Orders known before the purchase; taking them out later leaves just the ones made since.
    const known = new Set(fixtureVipOrders().map((o) => o.sn));
    await centre.getByRole('button', { name: '立即购买' }).click();
    const cashier = page.getByTestId('cashier-page');
    await cashier.getByText('立即支付').click();
    await expect.poll(() => sent('GET', '/customer/vip-order')).toBeGreaterThanOrEqual(1);
    await page.clock.fastForward(1000);
    // A second check after 1000 ms on the page's clock shows that the checks repeat, so the reload
    // lands in the middle of them. The bound is a minimum because more may have gone out.
    await expect.poll(() => sent('GET', '/customer/vip-order')).toBeGreaterThanOrEqual(2);
    await restart(page);

    // The count after the reload is the baseline: a check still being repeated would raise it
    // during the 20 seconds skipped next.
    const checks = sent('GET', '/customer/vip-order');
    await page.clock.fastForward(20_000);
    expect(sent('GET', '/customer/vip-order')).toBe(checks);
    await navigate(page, '/premiumMemberShip');
    await expect(centre.getByRole('button', { name: '立即购买' })).toBeVisible();
    await page.clock.fastForward(5_000);
    expect(sent('POST', '/customer/vip-order')).toBe(1);
    expect(fixtureVipOrders().filter((o) => !known.has(o.sn))).toHaveLength(1);
    expect(await app.fakes((p) => p.alipay.orders.length)).toBe(0);
  });
});
