/*
 * Opens web pages inside the app's own web page, which holds them in an iframe, and checks what
 * passes between the framed document and the app. A page of the app's origin may set the bar's
 * title, open the share sheet and close the page with a result; a page of another origin gets none
 * of this, and javascript: links are refused. Pages are reached by a banner, by a plain
 * navigation, or by openForResult when the closing value matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, navigate, routes, signedInStorage, waitForApp } from './fixtures';
import { setFixtureAds } from '../fixture-api/handlers/ads';
import { demoUser } from '../fixture-api/handlers/user';

const webPage = (page: Page) => page.getByTestId('app-web-page');
/**
 * The banner role means the page's header bar here, not an advertisement.
 */
const bar = (page: Page) => webPage(page).getByRole('banner');
/**
 * A frame locator is resolved on each use, so it still works after the iframe has loaded another
 * document.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="app-web-page"] iframe');
/**
 * Gives 'pending' while the page opened by openForResult is still open, afterwards the value it
 * was closed with.
 */
const result = (page: Page) => page.evaluate(() => window.__lzApp!.routeResult());

test.describe('in-app web page', () => {
  test('a banner opens the page; the bar follows its title; share, pay and back talk to the app', async ({
    app,
    page,
    baseURL,
  }) => {
    const activity = `${baseURL}/fixture-web/activity.html`;
    setFixtureAds('index_slider', [{ link: activity, picture: 'ad-vip' }]);
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    await navigate(page, '/__bannersDemo');
    await page.getByRole('region', { name: '广告' }).getByRole('button', { name: '广告1' }).click();

    await expect(bar(page)).toHaveText(/春运活动/);
    await frame(page).getByRole('button', { name: '改标题' }).click();
    await expect(bar(page)).toHaveText(/活动进行中/);
    await frame(page).getByRole('button', { name: '清空标题' }).click();
    await expect(frame(page).getByRole('button', { name: '清空标题' })).toBeVisible();
    // An emptied title is ignored: the bar keeps the last text it had.
    await expect(bar(page)).toHaveText(/活动进行中/);
    // This swaps the title element itself, so watching only the text of the first element would
    // miss it.
    await frame(page).getByRole('button', { name: '换标题元素' }).click();
    await expect(bar(page)).toHaveText(/新的标题元素/);

    await frame(page).getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('分享到')).toBeVisible();
    await page.getByRole('button', { name: '取 消' }).click();
    await expect(page.getByText('分享到')).toHaveCount(0);

    // A new document in the view gets its own watchers.
    await frame(page).getByRole('link', { name: '下一页' }).click();
    await expect(bar(page)).toHaveText(/第二页/);
    await frame(page).getByRole('button', { name: '改标题' }).click();
    await expect(bar(page)).toHaveText(/第二页已更新/);

    // The phone's back button closes the page, not the view's own history.
    await app.fakes((p) => p.app.pressBack());
    await expect(webPage(page)).toHaveCount(0);
    // So does the browser's, after a link followed inside the view.
    await navigate(page, '/appWeb', { url: activity });
    await frame(page).getByRole('link', { name: '下一页' }).click();
    await expect(bar(page)).toHaveText(/第二页/);
    // The link followed in the iframe added an entry to the browser's shared history, so a plain
    // back would only return the iframe to its first document.
    await page.evaluate(() => history.back());
    await expect(webPage(page)).toHaveCount(0);
    // Each back closed the web page alone; the demo beneath it is still open.
    expect(await routes(page)).toEqual(['/', '/__bannersDemo']);

    for (const [button, closedWith] of [
      ['支付成功', true],
      ['返回', null],
    ] as const) {
      // The url is handed over as an argument because the function runs in the page and cannot see
      // the test's variables.
      await page.evaluate((url) => window.__lzApp!.openForResult('/appWeb', { url }), activity);
      await frame(page).getByRole('button', { name: button }).click();
      await expect(webPage(page)).toHaveCount(0);
      expect(await result(page)).toBe(closedWith);
    }
  });

  test('a page of another origin is not heard; a javascript: link opens nothing', async ({
    app,
    page,
    baseURL,
  }) => {
    setFixtureAds('index_slider', [{ link: 'javascript:alert(document.cookie)', picture: 'ad-vip' }]);
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    const foreign = `${baseURL!.replace('127.0.0.1', 'localhost')}/fixture-web/foreign.html`;
    await waitForApp(page);
    await page.evaluate((url) => window.__lzApp!.openForResult('/appWeb', { url }), foreign);
    // The foreign page says when its messages are out; without this wait the zero below could be
    // read before anything was sent.
    await expect(frame(page).getByText('已发送 4 条')).toBeVisible();
    await expect(webPage(page)).toHaveAttribute('data-channel-messages', '0');
    await expect(bar(page)).not.toHaveText(/外站/);
    await expect(page.getByText('分享到')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/', '/appWeb']);
    // Still pending: no message from the foreign page closed the page or gave it a result.
    expect(await result(page)).toBe('pending');
    await page.goBack();

    await navigate(page, '/__bannersDemo');
    await page.getByRole('region', { name: '广告' }).getByRole('button', { name: '广告1' }).click();
    expect(await routes(page)).toEqual(['/', '/__bannersDemo']);
    // Skips the banner and hands the link straight to the page, which refuses it by itself and
    // creates no iframe.
    await navigate(page, '/appWeb', { url: 'javascript:alert(1)' });
    await expect(webPage(page).getByRole('alert')).toHaveText('无法打开此页面');
    await expect(webPage(page).locator('iframe')).toHaveCount(0);
  });
});
