/*
 * Checks the home banners on the demo route: what the carousel and the trial strip show, where a
 * tap leads, and when the banners are asked for again. setFixtureAds decides what the fixture
 * server answers, so it has to run before the load it is meant for. Taps are judged by the top
 * route and its arguments, reloads by counting requests in control.requests.
 */
import { test, expect, control, navigate } from './fixtures';
import { setFixtureAds } from '../fixture-api/handlers/ads';
import { DEMO_TOKEN } from '../fixture-api/handlers/user';

/**
 * The query asks for the user's token, but the host is foreign, so the link must reach the web
 * page unchanged.
 */
const FOREIGN_LINK = 'https://www.example.com/safety-tips?with_user_token=1';

test.describe('home banners', () => {
  test('a signed-in trial driver sees the banners and the trial strip; taps follow page and web links', async ({
    app,
    page,
  }) => {
    setFixtureAds('index_slider', [
      { link: 'page://vip_center', picture: 'ad-vip' },
      { link: FOREIGN_LINK, picture: 'ad-safety' },
    ]);
    await app.open({
      storage: { 'com.dizor.token': DEMO_TOKEN, 'com.dizor.privacy.agreed': 'true' },
      fakes: { permissions: { location: 'granted', locationWhenInUse: 'granted' } },
    });
    const openDemo = () =>
      expect(async () => {
        await page.evaluate(() => {
          window.__lzBanners!.standIn('/premiumMemberShip');
          window.__lzApp!.navigate('/__bannersDemo');
        });
      }).toPass();
    await openDemo();

    const carousel = page.getByRole('region', { name: '广告' });
    await expect(carousel).toBeVisible();
    await expect(carousel).toHaveCSS('width', '366px');
    const picture = carousel.getByRole('button', { name: '广告1' }).locator('img');
    // naturalWidth stays 0 until the picture has loaded, so this tells a real picture from an
    // empty img.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The stored user is a trial: the strip shows the lowest price and the time left.
    const strip = page.getByRole('button', { name: '体验期提醒' });
    await expect(strip).toContainText('体验期截止前，开通会员更优惠最低0.74元/天');
    // Days may read 02 or 03 and the rest any two digits, because the time left keeps running.
    await expect(strip).toContainText(/剩余:0[23]天\d\d小时\d\d分查看>/);

    await carousel.getByRole('button', { name: '广告1' }).click();
    await expect(page.getByTestId('premium-membership-page')).toBeVisible();
    expect(await page.evaluate(() => window.__lzBanners!.topRoute()?.name)).toBe('/premiumMemberShip');

    // Back on the header, swipe to the second banner: a web link of another host gets no token.
    await openDemo();
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // The swipe runs from 20 px inside the right edge to 40 px from the left: 306 px on the 366 px
    // carousel, at one height.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Eight steps send moves in between, so the carousel sees a drag and not one jump.
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    // data-page counts from 0, so '1' is the second banner; tap only after it has arrived there.
    await expect(carousel).toHaveAttribute('data-page', '1');
    await carousel.getByRole('button', { name: '广告2' }).click();
    await expect(page.getByTestId('app-web-page')).toBeVisible();
    expect(await page.evaluate(() => window.__lzBanners!.topRoute())).toEqual({
      name: '/appWeb',
      arguments: { url: FOREIGN_LINK },
    });
  });

  test('with no home banners a grey box holds their place until the network comes back with some', async ({
    app,
    page,
  }) => {
    // Counts anew on each call, so it serves both for polling and for the final check.
    const adLoads = () => control.requests.filter((r) => r.path === '/customer/advertisements').length;
    setFixtureAds('index_slider', null);
    // With the consent stored, the home tab under the demo asks nothing over it.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await navigate(page, '/__bannersDemo');
    // The first load must have reached the server before the answer is changed below, or it could
    // already bring the banner.
    await expect.poll(adLoads).toBe(1);
    await expect(page.locator('[data-route="/__bannersDemo"]').getByTestId('ad-placeholder')).toHaveCSS(
      'background-color',
      'rgb(224, 224, 224)',
    );
    // Signed out: no trial strip.
    await expect(page.getByRole('button', { name: '体验期提醒' })).toHaveCount(0);

    setFixtureAds('index_slider', [{ link: 'page://vip_center', picture: 'ad-vip' }]);
    await app.fakes((p) => p.connectivity.set(['mobile']));
    // Only this loss followed by wifi is a network coming back; the mobile before it is a change
    // without one.
    await app.fakes((p) => p.connectivity.set(['none']));
    await app.fakes((p) => p.connectivity.set(['wifi']));
    await expect(page.getByRole('button', { name: '广告1' })).toBeVisible();
    // One load at the start and one on the return make 2; loading on every change would give more.
    expect(adLoads()).toBe(2);
  });
});
