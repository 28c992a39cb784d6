/*
 * Breaks requests, answers or page code on purpose and checks that the app says what failed and
 * stays usable. API trouble comes from switchFailure or from routes that answer with an empty
 * object, while missing code comes from aborting or holding the chunk files. After a failure the
 * tests go on tapping, because a leftover overlay or a stuck page would show there. Where a retry
 * is offered, the obstacle is removed first and the same screen must then recover.
 */
import type { Route } from '@playwright/test';
import { test, expect, switchFailure, signedInStorage, tabBarItem } from './fixtures';

const signedIn = signedInStorage();

test.describe('failures end and say so', () => {
  test('a pre-check that never answers gives up after 15 s: the overlay goes, the time-out shows, taps work', async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so the timer behind the 15 s limit runs on this clock and
    // can be skipped ahead.
    await page.clock.install();
    await app.open({ storage: signedIn });
    const card = page.getByTestId('latest-pane').getByTestId('load-card').first();
    await expect(card).toBeVisible();
    // 3,600,000 ms is an hour: no answer comes during the test, so it is the app's own time-out
    // that ends the wait.
    switchFailure({ path: '/customer/load/contacts/precheck', kind: 'slow', delayMs: 3_600_000 });
    await card.getByRole('button', { name: '去联系' }).click();
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toHaveAttribute('aria-busy', 'true');
    // The overlay takes the taps meanwhile: a finger on the tab bar reaches nothing.
    const box = (await tabBarItem(page, '通话记录').boundingBox())!;
    // A raw mouse click lands on whatever is on top. A locator click would instead wait for the
    // tab to become reachable and hang under the overlay.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('records-tab')).toHaveCount(0);

    await page.clock.fastForward(15_000);
    await expect(page.getByText('-1 precheck 连接超时')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    // An ordinary click this time: it succeeds once nothing covers the tab bar.
    await tabBarItem(page, '通话记录').click();
    await expect(page.getByTestId('records-tab')).toBeVisible();
  });
  test('back during a slow pre-check closes the detail and its overlay: the page below takes taps', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    await page.getByTestId('latest-pane').getByTestId('load-card').first().getByTestId('load-origin').click();
    const detail = page.locator('[data-route="/dizorDetail"]');
    await expect(detail.getByText('货源详情')).toBeVisible();
    // The clock is the real one here, and the answer is an hour away, so going back is what has to
    // remove the overlay.
    switchFailure({ path: '/customer/load/contacts/precheck', kind: 'slow', delayMs: 3_600_000 });
    await detail.getByRole('button', { name: '联系货主' }).click();
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay.getByRole('progressbar')).toBeVisible();

    await page.goBack();
    await expect(detail).toHaveCount(0);
    // The overlay belongs to the detail and must go with it; left behind, it would block the tab
    // bar used next.
    await expect(overlay).toHaveCount(0);
    await tabBarItem(page, '通话记录').click();
    await expect(page.getByTestId('records-tab')).toBeVisible();
  });
});

test.describe('a page whose code cannot be fetched', () => {
  test('shows the offline view in its own place; back and the other tabs go on; retry and a new opening fetch it again', async ({
    app,
    page,
  }) => {
    // The star covers the part of the file name that changes between builds.
    const offline = ['**/assets/DizorDetailPage-*', '**/assets/LoginPage-*'];
    for (const chunk of offline) await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    const card = page.getByTestId('latest-pane').getByTestId('load-card').first();
    await card.getByTestId('load-origin').click();
    const failure = page.getByTestId('route-failure');
    await expect(failure.getByText('暂无网络连接')).toBeVisible();
    // Attached rather than visible: the failure view may cover the list, but the page below must
    // not be torn down.
    await expect(page.getByTestId('latest-pane')).toBeAttached();

    await failure.getByRole('button', { name: '返回' }).click();
    await expect(failure).toHaveCount(0);
    await tabBarItem(page, '通话记录').click();
    // For a driver who is signed out this hint leads to the login page, the second page whose code
    // is blocked.
    await page.getByText('您还未登录，请登录').click();
    await expect(failure.getByText('暂无网络连接')).toBeVisible();

    // The retry fetches the code anew, so the blocks have to be gone before it is tapped.
    for (const chunk of offline) await page.unroute(chunk);
    await failure.getByRole('button', { name: '点击重试' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-page').getByRole('button', { name: '返回' }).click();
    await tabBarItem(page, '今日货源').click();
    // The detail failed at the start of the test and was left without a retry. Opening it again
    // must fetch its code afresh instead of repeating the old failure.
    await card.getByTestId('load-origin').click();
    await expect(page.locator('[data-route="/dizorDetail"]').getByText('货源详情')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
  test('a page whose code is held up shows a bar with back after a moment; back leaves it; once the code comes the page opens', async ({
    app,
    page,
  }) => {
    const held: Route[] = [];
    // Keeps the request unanswered by storing its route; `void` drops the number that push
    // returns.
    await page.route('**/assets/SettingPage-*.js', (route) => void held.push(route));
    await app.open({ storage: signedIn });
    await tabBarItem(page, '个人中心').click();
    await page.getByText('设置', { exact: true }).click();
    const setting = page.locator('[data-route="/setting"]');
    await expect(setting.getByRole('progressbar')).toBeVisible();
    await setting.getByRole('button', { name: '返回' }).click();
    await expect(setting).toHaveCount(0);
    await expect(page.getByTestId('me-tab')).toBeVisible();

    // Let go after the page was left, so the code arrives while nobody is waiting for it; the next
    // opening must still work.
    await Promise.all(held.map((route) => route.continue()));
    await page.getByText('设置', { exact: true }).click();
    await expect(setting.getByText('设置', { exact: true })).toBeVisible();
    await expect(setting.getByRole('progressbar')).toHaveCount(0);
  });
  test('a tab, the contact flow and the district and filter sheets fetched on demand: offline each says so in its place; online they work', async ({
    app,
    page,
  }) => {
    const offline = [
      '**/assets/MeTab-*',
      '**/assets/contactFlow-*',
      '**/assets/DistrictPicker-*',
      '**/assets/LoadFilterSheet-*',
    ];
    for (const chunk of offline) await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await app.open({ storage: signedIn });
    const card = page.getByTestId('latest-pane').getByTestId('load-card').first();
    await expect(card).toBeVisible();
    const tab = (name: string) => tabBarItem(page, name);

    await tab('个人中心').click();
    // Scoped to this tab's own panel, so a failure shown elsewhere cannot satisfy the check.
    const failure = page.locator('[data-main-tab="3"]').getByTestId('route-failure');
    await expect(failure.getByText('暂无网络连接')).toBeVisible();
    await tab('今日货源').click();
    await card.getByRole('button', { name: '去联系' }).click();
    // The contact flow has no screen of its own to fill, so its failure appears as a notice, and
    // the overlay has to be gone as well.
    await expect(page.getByRole('status').getByText('暂无网络连接')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.getByTestId('origin-chip').click();
    // A locator is looked up again at each use, so this one also serves the filter sheet opened
    // further down.
    const sheet = page.getByRole('dialog').getByTestId('route-failure');
    await expect(sheet.getByText('暂无网络连接')).toBeVisible();
    await sheet.getByRole('button', { name: '返回' }).click();
    await expect(sheet).toHaveCount(0);
    const filter = page
      .getByTestId('latest-pane')
      .getByTestId('load-filter-bar')
      .getByRole('button', { name: '车辆类型' });
    await filter.click();
    await expect(sheet.getByText('暂无网络连接')).toBeVisible();
    await sheet.getByRole('button', { name: '返回' }).click();
    await expect(sheet).toHaveCount(0);

    for (const chunk of offline) await page.unroute(chunk);
    await page.getByTestId('origin-chip').click();
    await expect(page.getByTestId('district-picker').getByText('请选择装货地')).toBeVisible();
    // Playwright clicks the middle by default, where the sheet may lie; the corner hits the
    // barrier itself and closes the sheet.
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await filter.click();
    await expect(page.getByTestId('load-filter-sheet')).toBeVisible();
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await card.getByRole('button', { name: '去联系' }).click();
    await page.getByTestId('contact-sheet').getByRole('button', { name: '取消' }).click();
    await tab('个人中心').click();
    // The tab still shows its earlier failure, and the retry inside it loads the tab in place.
    await failure.getByRole('button', { name: '点击重试' }).click();
    await expect(failure).toHaveCount(0);
    await expect(page.getByTestId('me-name')).toHaveText('豫A老王');
  });
});

test.describe('every failure says what went wrong', () => {
  // Compares the whole path, so the longer pre-check address is not caught. The same function is
  // handed to route and unroute, which is how the route is found again.
  const isLoadAnswer = (url: URL) => url.pathname === '/customer/load';

  test('the detail: an answer without a load says "未知错误", offline says so with its picture; each retry asks again until the load shows', async ({
    app,
    page,
    context,
  }) => {
    // The request succeeds, but its body holds no load; the page must treat that as a failure too.
    await page.route(isLoadAnswer, (route) => route.fulfill({ json: {} }));
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await page.getByTestId('latest-pane').getByTestId('load-card').first().getByTestId('load-origin').click();
    const detail = page.locator('[data-route="/dizorDetail"]');
    await expect(detail.getByText('未知错误')).toBeVisible();

    // Removed before going offline, so the retry meets the missing network and not the made-up
    // answer.
    await page.unroute(isLoadAnswer);
    await context.setOffline(true);
    await detail.getByRole('button', { name: '点击重试' }).click();
    await expect(detail.getByText('暂无网络连接')).toBeVisible();
    // Nothing can be fetched now: the picture of the offline view is drawn all the same.
    const picture = detail.locator('img[src*="image/png"]');
    // A broken image also counts as complete, but its natural width is 0; a width above 0 shows
    // that it was decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);

    await context.setOffline(false);
    await detail.getByRole('button', { name: '点击重试' }).click();
    await expect(detail.getByText('线路信息')).toBeVisible();
    await expect(detail.getByRole('button', { name: '点击重试' })).toHaveCount(0);
  });

  test('a pre-check answer without a message toasts "未知错误" and lets go of the screen', async ({
    app,
    page,
  }) => {
    // With no message in the answer to show, the toast falls back to the general text.
    await page.route('**/customer/load/contacts/precheck?*', (route) => route.fulfill({ json: {} }));
    await app.open({ storage: signedIn });
    await page.getByTestId('latest-pane').getByRole('button', { name: '去联系' }).first().click();
    await expect(page.getByText('未知错误')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
});
