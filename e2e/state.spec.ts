import { test, expect, control, waitForApp } from './fixtures';
import { DEMO_TOKEN, DEMO_USER_UUID } from '../fixture-api/handlers/user';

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
    await expect.poll(() => page.evaluate(() => window.__lzApp!.session().lowestDailyPrice)).toBe('0.74');
    await page.close();

    // A fresh start: no seeding, no position permission; everything comes from the store.
    control.requests = [];
    const restarted = await context.newPage();
    await restarted.goto('/');
    await waitForApp(restarted);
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
