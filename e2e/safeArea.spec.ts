/*
 * Gives the browser the insets of a phone with a status bar and checks that headings, back buttons
 * and home tabs start below it. The override is set before the app opens in beforeEach, so the
 * first layout already has it.
 */
import { test, expect, navigate, routes, signedInStorage } from './fixtures';

// A phone with a status bar of 47 and a home indicator of 34, drawn over the page (viewport-fit=cover).
const INSETS = { top: 47, bottom: 34 };

test.describe('pages under the status bar', () => {
  test.beforeEach(async ({ page, app }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    await app.open({ storage: signedInStorage() });
  });

  for (const [route, title] of [
    ['/noticeList', '我的消息'],
    ['/setting', '设置'],
    ['/myFeedback', '我的反馈'],
    ['/vehicleList', '我的车辆'],
  ] as const) {
    test(`${title}: the back button and the title lie below the status bar and the back button works`, async ({
      page,
    }) => {
      await navigate(page, route);
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      // Pages underneath may still hold a back button of their own, so the last visible one is
      // taken.
      const back = page.getByRole('button', { name: '返回' }).filter({ visible: true }).last();
      for (const target of [heading, back]) {
        const box = (await target.boundingBox())!;
        // Here y is the top edge in the viewport, so 47 passes and 46 fails.
        expect(box.y, title).toBeGreaterThanOrEqual(INSETS.top);
      }
      await back.click();
      await expect.poll(() => routes(page)).toEqual(['/']);
    });
  }

  test('the home tab: 最新 and 附近 lie below the status bar', async ({ page }) => {
    for (const name of ['最新', '附近']) {
      const tab = page.getByRole('tab', { name, exact: true }).filter({ visible: true }).last();
      // The text is measured, since the tab's own box may reach higher than its label.
      const text = tab.getByText(name, { exact: true });
      await expect(text).toBeVisible();
      expect((await text.boundingBox())!.y, name).toBeGreaterThanOrEqual(INSETS.top);
    }
  });
});
