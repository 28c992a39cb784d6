/*
 * Checks the app's HTTP client and its recovery from a lost network inside a real page. The first
 * test calls the client through the app's window hook, then looks at both what the caller gets and
 * what the fixture API logged. The second plays the outage from two sides, the reported
 * connectivity and the picture requests, and ends both before it expects the banner to recover.
 */
import { test, expect, control, switchFailure, waitForApp, signedInStorage, tabBarItem } from './fixtures';
import { DEMO_TOKEN, DEMO_USER_UUID } from '../fixture-api/handlers/user';

test.describe('the HTTP client in the browser', () => {
  test('requests carry the app headers and the stored token; failures come back as texts', async ({
    app,
    page,
  }) => {
    await app.open({
      storage: {
        'com.dizor.token': DEMO_TOKEN,
        'com.dizor.location.latitude': '34.757975',
        'com.dizor.location.longitude': '113.665412',
      },
    });
    await waitForApp(page);
    const user = await page.evaluate(() =>
      window.__lzApp!.api.get('/customer/user/me', { with_real_name_profile: 1 }),
    );
    expect(user).toMatchObject({ uuid: DEMO_USER_UUID, vip_type: 'trial' });

    // An empty log would let the loop below pass without checking a header.
    expect(control.requests.length).toBeGreaterThan(0);
    // Covers the requests made during start-up too, not just the call above.
    for (const request of control.requests) {
      expect(request.headers).toMatchObject({
        'app-version': '1.2.0',
        'app-type': 'app',
        'service-name': 'app',
        'client-sys-info': '{"manufacturer":"HONOR","model":"ALI-AN00"}',
        'auth-token': DEMO_TOKEN,
        'user-loc-latitude': '34.757975',
        'user-loc-longitude': '113.665412',
      });
    }

    // Both outcomes resolve to a string, so a call that unexpectedly succeeds shows up as 'no
    // failure' in the comparison.
    const failureText = () =>
      page.evaluate(() =>
        window.__lzApp!.api.get('/customer/user/me').then(
          () => 'no failure',
          (e: Error) => e.message,
        ),
      );
    // The failure lasts for one request, so each switch is paired with the single call after it.
    switchFailure({ path: '/customer/user/me', kind: 'server-error', status: 503, times: 1 });
    expect(await failureText()).toBe('503 me Service Unavailable');
    switchFailure({ path: '/customer/user/me', kind: 'malformed', times: 1 });
    expect(await failureText()).toBe(
      'path is /customer/user/me ,data is null ,method is GET ,queryParams is {}',
    );
    switchFailure({
      path: '/customer/user/me',
      kind: 'error-code',
      errorCode: 1005,
      message: '登录已失效',
      times: 1,
    });
    expect(await failureText()).toBe('登录已失效');
  });
});

test.describe('network lost and back', () => {
  test('a banner picture that failed while offline shows once the network is back', async ({ app, page }) => {
    const adLoads = () => control.requests.filter((r) => r.path === '/customer/advertisements').length;
    await app.open({ storage: signedInStorage() });
    await waitForApp(page);
    // The first load is waited for while online, so a second one later can be put down to the
    // network's return.
    await expect.poll(adLoads).toBe(1);
    // The pictures cannot be fetched while the phone is offline.
    const noPictures = (route: { abort: (code: string) => Promise<void> }) =>
      route.abort('internetdisconnected');
    // The handler has a name because `unroute` below must be given the same function.
    await page.route('**/fixture-ads/**', noPictures);
    // Aborted requests make the pictures fail; this fake is what tells the app that it is offline.
    await app.fakes((p) => p.connectivity.set(['none']));
    await tabBarItem(page, '个人中心').click();
    // The carousel keeps stepping, so the whole strip is watched rather than one banner of it.
    const banner = page.getByTestId('me-tab').getByRole('region', { name: '广告' });
    await expect(banner.getByLabel('图片加载失败').first()).toBeVisible();

    // Unblocked before the network is reported back, or the reload could still run into the abort.
    await page.unroute('**/fixture-ads/**', noPictures);
    await app.fakes((p) => p.connectivity.set(['wifi']));
    await expect.poll(adLoads).toBe(2);
    await expect(banner.getByLabel('图片加载失败')).toHaveCount(0);
    // A missing error label could also mean an empty banner. `every` is true for an empty list,
    // hence the length check, and a `naturalWidth` above 0 shows that a picture really loaded.
    await expect
      .poll(() =>
        banner
          .locator('img')
          .evaluateAll(
            (imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
  });
});
