/*
 * Plays the native side of push through the platform fakes and follows each notification to the
 * page it opens. The tests that emit an event first wait for `pushSetUp`, because the app's
 * handlers must be registered to hear it. What follows is read from the route stack, the banner,
 * the fake's tray and the logged requests. `seededLoads` supplies both the ids to push and the
 * place texts by which the opened page is recognised.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  type AppDriver,
  recordConsole,
  navigate,
  signedInStorage,
  tickAgreement,
  waitForApp,
} from './fixtures';
import { fixtureData } from '../fixture-api/handlers/loads';
import { distHashOf, pushRegistrations, seededPushRoutes } from '../fixture-api/handlers/push';
import { DEMO_DRIVER } from '../fixture-api/handlers/signIn';
import { DEMO_USER_UUID } from '../fixture-api/handlers/user';

const signedIn = signedInStorage();

type Ref = { name: string } | null | undefined;
/**
 * A missing level is dropped without leaving a gap: a province, a city and a null county give two
 * names with one space between them.
 */
const names = (...refs: Ref[]) => refs.flatMap((r) => (r ? [r.name] : [])).join(' ');

/** Two seeded loads that can be opened, with the place texts their detail page shows. */
function seededLoads() {
  // A load without the flag counts as open; just an explicit false rules it out.
  return fixtureData()
    .loads.filter((l) => l.json.is_enabled !== false)
    .slice(0, 2)
    .map((l) => {
      // The cast holds for the place fields read below, not for the rest of the load.
      const j = l.json as Record<string, Ref>;
      return {
        uuid: l.uuid,
        origin: names(j.origin_dist_province, j.origin_dist_city, j.origin_dist_county),
        destination: names(j.destination_dist_province, j.destination_dist_city, j.destination_dist_county),
      };
    });
}

/** The app's push set-up has run (a second after the home tab shows, once a consent is stored). */
async function pushSetUp(app: AppDriver) {
  await waitForApp(app.page);
  // The poll stops as soon as it sees 1, so it cannot notice a second registration that comes
  // later; the first test checks the count again for that.
  await expect.poll(() => app.fakes((p) => p.push.handlerRegistrations)).toBe(1);
}

/**
 * Lists the stack with each route's arguments, so `at(-1)` is the page on top.
 */
const routeArgs = (page: Page) => page.evaluate(() => window.__lzApp!.routeArgs());
/**
 * The exact path leaves out the contact check, which lies below `/customer/load/`.
 */
const loadRequests = (uuid: string) =>
  control.requests.filter((r) => r.path === '/customer/load' && r.search.includes(`uuid=${uuid}`));

/**
 * Unlike the helper of the same name in pageHelpers.ts, this one opens the login page itself,
 * waits for the code button to change to its resend text before filling the code in, and returns
 * once the stack is back to the root alone. The caller can therefore count uploads right after it.
 */
async function signInBySms(page: Page) {
  await navigate(page, '/login');
  await page.getByLabel('手机号').pressSequentially(DEMO_DRIVER.phone);
  await tickAgreement(page);
  await page.getByTestId('sms-code-button').click();
  await expect(page.getByTestId('sms-code-button')).toHaveText(/^重新获取/);
  await page.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
  await page.getByText('登录', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__lzApp!.routeNames())).toEqual(['/']);
}

test.describe('push', () => {
  test('set up once; the id reaches the backend once per sign-in; nothing of it in the console; the return clears the tray', async ({
    app,
    page,
  }) => {
    // Attached before the app opens, so that lines printed during start-up are kept as well.
    const lines = recordConsole(page);
    await app.open({ storage: signedIn });
    await pushSetUp(app);
    // Set-up has already run at this point, so these three calls must leave the counts checked
    // below at one.
    await page.evaluate(() => {
      for (let i = 0; i < 3; i++) window.__lzApp!.setUpPush();
    });
    const registrationId = await app.fakes((p) => p.push.registrationId as string);
    await expect.poll(() => pushRegistrations.length).toBe(1);
    // The poll above checks the length alone; this also checks which user the id was uploaded for.
    expect(pushRegistrations).toEqual([{ userUuid: DEMO_USER_UUID, id: registrationId }]);
    expect(await app.fakes((p) => [p.push.setUps.length, p.push.handlerRegistrations, p.push.auths])).toEqual(
      [1, 1, [true]],
    );

    // The same user signs in again with the same id, and a second upload is still expected: it
    // goes by sign-in, not by a change of id.
    await signInBySms(page);
    await expect.poll(() => pushRegistrations.length).toBe(2);
    expect(pushRegistrations[1]).toEqual({ userUuid: DEMO_USER_UUID, id: registrationId });

    // Leaves and comes back in one step. The exact counts after it, one clear and one badge set to
    // 0, also show that neither set-up nor the sign-in cleared anything.
    await app.fakes((p) => {
      p.app.setActive(false);
      p.app.setActive(true);
    });
    await expect.poll(() => app.fakes((p) => [p.push.clears, p.push.badges])).toEqual([1, [0]]);
    // The production build prints nothing of a push.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${registrationId}|getRegistrationID|onReceive`));
  });

  test('a fresh start sets push up only once the consent is given, and then uploads nothing without a user', async ({
    app,
    page,
  }) => {
    // Opened without stored data, so the consent is asked for and there is no user.
    await app.open();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await pushSetUp(app);
    await expect.poll(() => app.fakes((p) => p.push.registrationIdRequests)).toBe(1);
    // Read after the id has been asked for, because before that an empty list would say nothing
    // about uploads.
    expect(pushRegistrations).toEqual([]);
  });

  test('a tapped load notification opens its detail after a second; the same tap again opens nothing more', async ({
    app,
    page,
  }) => {
    const [first, second] = seededLoads();
    await app.open({ storage: signedIn });
    await pushSetUp(app);
    // Both events and the reading of the stack run in one page task. No timer can fire in between,
    // so a delayed opening cannot show in the result.
    const shownAtOnce = await page.evaluate((uuid) => {
      const push = window.__lzTest!.platform.push;
      // The same extras arrive in two shapes, as JSON text under a key and as a plain object, and
      // the app has to see one tap in them.
      const extras = { type: 'nearby_load', load_uuid: uuid };
      // The client's open event and the shell's channel call for the same notification.
      push.emit('onOpenNotification', { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extras) } });
      push.openInBackground(extras);
      return window.__lzApp!.routeNames();
    }, first.uuid);
    expect(shownAtOnce).toEqual(['/']);
    const detail = page.locator('[data-route="/dizorDetail"]');
    await expect(detail).toContainText(first.origin);

    // A different load, so it must not be taken for a repeat of the first.
    await page.evaluate(
      (uuid) =>
        window.__lzTest!.platform.push.openInBackground({ type: 'route_subscription', load_uuid: uuid }),
      second.uuid,
    );
    await expect(detail).toContainText(second.origin);
    // The second load opened after the duplicate's delay would have run out.
    expect(loadRequests(first.uuid)).toHaveLength(1);
  });

  test('a route push with only its hash opens the route loads; a message push opens the message', async ({
    app,
    page,
  }) => {
    const [route] = seededPushRoutes();
    await app.open({ storage: signedIn });
    await pushSetUp(app);
    // The push carries no place codes or title, so the app has to look the route up by its hash.
    await page.evaluate(
      (hash) =>
        window.__lzTest!.platform.push.openInBackground({ type: 'route_subscription', dist_hash: hash }),
      distHashOf(route.origin, route.destination, route.types),
    );
    // The expected codes and title are literals and hold for the first seeded route: origin and
    // destination codes joined by a comma, their names by a hyphen.
    await expect
      .poll(async () => (await routeArgs(page)).at(-1)?.arguments)
      .toEqual({ uuidStr: '410100,370100', title: '河南省 郑州市-山东省 济南市' });
    expect(
      control.requests.filter((r) => r.path === '/customer/route-subscription/by-dist-hash'),
    ).toHaveLength(1);

    // Here the extras come through the open event as a plain object, without the JSON text used in
    // the load test.
    await app.fakes((p) =>
      p.push.emit('onOpenNotification', {
        extras: { type: 'broadcast_message', broadcast_message_uuid: 'msg-1' },
      }),
    );
    // The check stops at the route's arguments, so it does not depend on a message 'msg-1' being
    // found.
    await expect
      .poll(async () => (await routeArgs(page)).at(-1)?.arguments)
      .toEqual({ broadcast_message_uuid: 'msg-1' });
  });

  test('the notification that started the app opens its load', async ({ app, page }) => {
    const [first] = seededLoads();
    // The extras are in the fake before the app starts, and no event is emitted: the app has to
    // ask for them.
    await app.open({
      storage: signedIn,
      fakes: { push: { launchExtras: { type: 'nearby_load', load_uuid: first.uuid } } },
    });
    // Allows more time, since a cold start, the delayed set-up and the opening of the load all
    // come before this text.
    await expect(page.locator('[data-route="/dizorDetail"]')).toContainText(first.origin, {
      timeout: 10_000,
    });
    expect(await app.fakes((p) => p.push.launchExtrasRequests)).toBe(1);
  });

  test('a load message in the foreground shows the banner, whose tap opens the load; in the background it goes to the tray', async ({
    app,
    page,
  }) => {
    const [first, second] = seededLoads();
    // A stored position: the banner asks how far the load is.
    await app.open({
      storage: {
        ...signedIn,
        'com.dizor.location.latitude': '34.757975',
        'com.dizor.location.longitude': '113.665412',
      },
    });
    await pushSetUp(app);
    // Builds the event for a load, and later the extras expected in the tray, so both sides of
    // that comparison come from one place.
    const message = (load: typeof first) => ({
      message: '您附近有新货源',
      alert: '岚舟货源',
      extras: {
        type: 'nearby_load',
        load_uuid: load.uuid,
        origin: load.origin,
        destination: load.destination,
      },
    });
    await page.evaluate((m) => window.__lzTest!.platform.push.emit('onReceiveMessage', m), message(first));
    const banner = page.getByTestId('push-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByText('附近货源')).toBeVisible();
    await expect(banner.getByTestId('push-banner-origin')).toHaveText(first.origin);
    await expect(banner.getByTestId('push-banner-destination')).toHaveText(first.destination);
    // Any whole number will do: the check is that a distance is shown, not which one.
    await expect(banner).toContainText(/距您\d+公里/);
    await banner.getByRole('button', { name: '立即抢单' }).click();
    await expect(banner).toBeHidden();
    await expect(page.locator('[data-route="/dizorDetail"]')).toContainText(first.origin);

    await app.fakes((p) => p.app.setActive(false));
    // The same kind of event as before; the difference is that the app is now inactive.
    await page.evaluate((m) => window.__lzTest!.platform.push.emit('onReceiveMessage', m), message(second));
    // The tray entry takes its title from `alert` and its text from `message`, and it must carry
    // all the extras, since the tap on it needs the load's id.
    expect(await app.fakes((p) => p.push.notifications)).toEqual([
      { title: '岚舟货源', content: '您附近有新货源', extras: message(second).extras },
    ]);
    await expect(banner).toBeHidden();
    // The driver taps it in the tray.
    await app.fakes((p) => {
      // The app comes to the front first, then gets the extras as the tray kept them rather than a
      // fresh copy from the test.
      p.app.setActive(true);
      p.push.openInBackground(p.push.notifications[0].extras);
    });
    await expect(page.locator('[data-route="/dizorDetail"]')).toContainText(second.origin);
  });

  test('a banner tapped while a card waits for its contact check opens the load with no sheet of the card over it', async ({
    app,
    page,
  }) => {
    const [first] = seededLoads();
    await app.open({ storage: signedIn });
    await pushSetUp(app);
    const card = page.locator('#root [data-testid=latest-pane]').getByTestId('load-card').first();
    // The check is held until the test lets it through.
    let asked: () => void = () => undefined;
    // A promise runs its function at once, so `asked` is the real resolver before the route below
    // can call it.
    const checkAsked = new Promise<void>((resolve) => (asked = resolve));
    let release: () => Promise<void> = async () => undefined;
    // The handler returns without answering, which leaves the request hanging. It stores the way
    // to let it go on in `release` and reports that the request has come.
    await page.route('**/customer/load/contacts/precheck*', (route) => {
      release = () => route.continue();
      asked();
    });
    await card.getByRole('button', { name: '去联系' }).click();
    // Without this wait, the banner could be tapped before the check is on its way, and the
    // overlap would go untested.
    await checkAsked;
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toHaveAttribute('aria-busy', 'true');
    // A received notification with extras alone, without the texts of a message, must raise the
    // banner too.
    await page.evaluate(
      (extras) => window.__lzTest!.platform.push.emit('onReceiveNotification', { extras }),
      { type: 'nearby_load', load_uuid: first.uuid, origin: first.origin, destination: first.destination },
    );
    await page.getByTestId('push-banner').getByRole('button', { name: '立即抢单' }).click();
    const detail = page.locator('[data-route="/dizorDetail"]');
    await expect(detail).toContainText(first.origin);
    // The load opened meanwhile takes taps: the card's check does not freeze it.
    await expect(overlay).toHaveCount(0);
    // A real click, which an overlay still lying over the page would block.
    await detail.getByRole('button', { name: '分享' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Back closes the share dialog and leaves the load open, so a dialog or sheet seen later could
    // come from the card's flow.
    await app.fakes((p) => p.app.pressBack());
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await release();
    // The check answers: the card's flow ends without a sheet or dialog over the load opened since.
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('contact-sheet')).toHaveCount(0);
    // Exactly these two routes: the card's flow has neither added a page nor closed the load.
    expect(await page.evaluate(() => window.__lzApp!.routeNames())).toEqual(['/', '/dizorDetail']);
  });

  test('the banner lies over an open sheet and takes the tap there', async ({ app, page }) => {
    const [first] = seededLoads();
    await app.open({ storage: signedIn });
    await pushSetUp(app);
    await page
      .locator('#root [data-testid=latest-pane]')
      .getByTestId('load-filter-bar')
      .getByText('车辆类型')
      .click();
    // The sheet must be open before the notification comes, because the test is about a banner
    // raised over it.
    await expect(page.getByTestId('load-filter-sheet')).toBeVisible();
    await page.evaluate(
      (extras) => window.__lzTest!.platform.push.emit('onReceiveNotification', { extras }),
      { type: 'nearby_load', load_uuid: first.uuid, origin: first.origin, destination: first.destination },
    );
    const banner = page.getByTestId('push-banner');
    await expect(banner).toBeVisible();
    // A real tap: it must reach the banner, not the sheet's barrier.
    await banner.click({ timeout: 2000 });
    await expect(banner).toBeHidden();
    await expect(page.locator('[data-route="/dizorDetail"]')).toContainText(first.origin);
  });
});
