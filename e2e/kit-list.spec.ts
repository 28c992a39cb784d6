import { test, expect, control, navigate } from './fixtures';

const demoRequests = () => control.requests.filter((r) => r.path === '/common/__kit-demo');
const pages = () => demoRequests().map((r) => new URLSearchParams(r.search).get('page'));

test.describe('paged list of the base kit', () => {
  test('shows the first pages, refreshes on a pull, loads on to the end and says so', async ({
    app,
    page,
  }) => {
    // With the consent stored, the home tab under the demo asks nothing over it.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await navigate(page, '/__kitDemo');

    await expect(page.getByText('第1轮 记录 1', { exact: true })).toBeVisible();
    // Ten rows do not fill the screen, so the next page follows on its own.
    await expect(page.getByText('第1轮 记录 20', { exact: true })).toBeAttached();
    expect(pages()).toEqual(['1', '2']);

    // Pull down from the top of the list.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 150);
    for (let y = 160; y <= 450; y += 10) await touch('touchMove', y);
    await expect(page.getByText('松开刷新')).toBeVisible();
    await touch('touchEnd');
    await expect(page.getByText('第2轮 记录 1', { exact: true })).toBeVisible();
    await expect(page.getByText('刷新完成')).toBeVisible();

    // Scroll to the end: the last page arrives and the footer tells the end.
    const list = page.locator('[data-route="/__kitDemo"]').getByTestId('refresh-list');
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(page.getByText('第2轮 记录 25', { exact: true })).toBeVisible();
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expect(page.locator('text=/记录 \\d+$/')).toHaveCount(25);
    // No page is asked for past the end.
    expect(pages().slice(2)).toEqual(['1', '2', '3']);
  });
});
