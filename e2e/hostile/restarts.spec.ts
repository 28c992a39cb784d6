/*
 * Both tests cut the app off after the fixture server has handled a POST but before the answer
 * arrives. Each installs a handler that passes the request on with route.fetch and never fulfils
 * it, waits for the flag the handler raises, and only then reloads. What the restarted app shows
 * is compared with the server's records or the session, and the request log tells whether anything
 * was sent twice. The handler must be installed before the tap that sends the request.
 */
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  control,
  navigate,
  pickerTap,
  signedInStorage,
  signInBySms,
  tabBarItem,
  waitForApp,
} from '../fixtures';
import { DEMO_USER_UUID } from '../../fixture-api/handlers/user';
import { seededSubscriptions, subscriptionsOf } from '../../fixture-api/handlers/subscriptions';

// The app killed while a save is on its way: the next start shows what the server keeps, once.

const SEEDED = seededSubscriptions().length;
const requests = (method: string, path: string) =>
  control.requests.filter((r) => r.method === method && r.path === path);
const subscribeTab = (page: Page) => page.getByTestId('subscribe-tab');
const editor = (page: Page) => page.getByTestId('subscribe-line-page');

async function pick(page: Page, row: string, path: string[]) {
  await editor(page).getByRole('button', { name: row }).click();
  // Names are tapped in order, from the widest area down. exact matters because a substring match
  // on 临沂市 could also hit 全临沂市.
  for (const name of path)
    await pickerTap(page, page.getByTestId('district-grid').getByRole('button', { name, exact: true }));
  await expect(page.getByTestId('district-picker')).toHaveCount(0);
}

test('a reload while a route save is answered keeps the route once and sends nothing again', async ({
  app,
  page,
}) => {
  await app.open({
    storage: signedInStorage(),
    fakes: { permissions: { notification: 'granted' } },
  });
  const openTab = async () => {
    await tabBarItem(page, '订阅路线').click();
    // The expected count is read from the server's store on each call, so the same helper expects
    // SEEDED cards at first and one more after the reload.
    await expect(subscribeTab(page).getByTestId('route-card')).toHaveCount(
      subscriptionsOf(DEMO_USER_UUID).length,
    );
  };
  await openTab();
  await subscribeTab(page).getByRole('button', { name: '添加路线' }).click();
  await pick(page, '请选择装货地', ['山东省', '临沂市', '全临沂市']);
  await pick(page, '请选择卸货地', ['上海市', '全上海市']);
  // The server stores the route; its answer never reaches the app, which is reloaded meanwhile.
  let stored = false;
  await page.route(
    (url) => url.pathname === '/customer/route-subscription',
    async (route: Route) => {
      await route.fetch();
      stored = true;
    },
  );
  await editor(page).getByRole('button', { name: '确认添加' }).click();
  // Reloading before the flag is up could abort the POST before the server has stored the route.
  await expect.poll(() => stored).toBe(true);
  await page.reload();
  await openTab();
  expect(subscriptionsOf(DEMO_USER_UUID)).toHaveLength(SEEDED + 1);
  // The handler outlives the reload, so a repeated POST would still be forwarded and make this 2.
  expect(requests('POST', '/customer/route-subscription')).toHaveLength(1);
});

test('a reload while the sign-in is answered starts signed out and consistent; signing in again asks once', async ({
  app,
  page,
}) => {
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
  await waitForApp(page);
  const signIn = async () => {
    await navigate(page, '/login');
    await signInBySms(page);
  };
  let answered = false;
  const tokenPath = (url: URL) => url.pathname === '/common/token/by-sms-code';
  await page.route(tokenPath, async (route: Route) => {
    await route.fetch();
    answered = true;
  });
  await signIn();
  await expect.poll(() => answered).toBe(true);
  await page.reload();
  await waitForApp(page);
  expect(await page.evaluate(() => window.__lzApp!.session())).toMatchObject({
    token: null,
    loggedIn: false,
  });

  // Left in place, the handler would swallow the second answer as well.
  await page.unroute(tokenPath);
  await signIn();
  await expect.poll(() => page.evaluate(() => window.__lzApp!.session().loggedIn)).toBe(true);
  // One by the reloaded run, one now; nothing was sent again on its own.
  expect(requests('POST', '/common/token/by-sms-code')).toHaveLength(2);
});
