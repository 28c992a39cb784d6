import type { Page } from '@playwright/test';
import { test, expect, fingerTap, navigate, routes, signedInStorage } from './fixtures';

/** A finger dragged across the screen from `fromX` to `toX` at mid height. */
async function swipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const at = (i: number) => Date.now() / 1000 + i * 0.025;
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: fromX, y }],
      timestamp: at(0),
    });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }],
        timestamp: at(i),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(9) });
  } finally {
    await cdp.detach();
  }
}

test('the pictures of an exposure: swipe to one that fails, and a tap closes the viewer for good', async ({
  app,
  page,
}) => {
  await page.route('**/fixture-files/seed-violation-pic-2*', (route) => route.abort());
  await app.open({ storage: signedInStorage() });
  await navigate(page, '/violationNoticeDetail', { uuid: 'seed-violation-exposed' });
  const thumbnails = page.getByTestId('exposure-detail-page').getByRole('button', { name: '查看图片' });
  await expect(thumbnails).toHaveCount(2);
  const second = (await thumbnails.nth(1).boundingBox())!;

  await fingerTap(page, thumbnails.nth(0));
  const preview = page.getByTestId('image-preview');
  const broken = preview.locator('[aria-label="图片加载失败"]');
  await expect(preview.locator('img[src*="seed-violation-pic-1"]')).toBeInViewport();
  // The second picture has failed beside the screen; the first stays shown.
  await expect(broken).toBeAttached();
  await expect(broken).not.toBeInViewport();
  await swipe(page, 330, 40);
  await expect(broken).toBeInViewport();

  // The tap lands where the second thumbnail lies under the viewer: it closes the viewer and opens
  // nothing under it.
  await fingerTap(page, preview, {
    x: second.x + second.width / 2,
    y: second.y + second.height / 2,
  });
  await expect(preview).toHaveCount(0);
  // A click handed on to the thumbnail would open the viewer again within a frame or two.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(preview).toHaveCount(0);
  expect(await routes(page)).toEqual(['/', '/violationNoticeDetail']);
});
