import type { Locator, Page } from '@playwright/test';
import { test, expect, fingerTap, navigate, signedInStorage } from './fixtures';

/** Once the sheet holding `inside` has slid in: a tap aimed during the slide lands below its target. */
const settled = (inside: Locator) =>
  inside.evaluate((el) =>
    Promise.all(
      el
        .closest('[role=dialog]')!
        .getAnimations()
        .map((a) => a.finished),
    ),
  );

/**
 * A finger's scroll with the wheel over `over` until `target` lies whole on the screen, clear of
 * `clearOf` above it. A script's scrollIntoView would also move a clipped box that no finger can.
 */
async function scrollUntilShown(page: Page, over: Locator, target: Locator, clearOf?: Locator) {
  const box = (await over.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 120);
    await expect(target).toBeInViewport({ ratio: 1, timeout: 200 });
    if (clearOf) {
      const shown = (await target.boundingBox())!;
      expect(shown.y + shown.height).toBeLessThanOrEqual((await clearOf.boundingBox())!.y);
    }
  }).toPass({ timeout: 5_000 });
}

// A split-screen or pop-up window on a phone: the sheets still reach their last control.
test.describe('sheets in a short window', () => {
  test.use({ viewport: { width: 390, height: 300 } });

  test('the plate keyboard scrolls down to 确 定, and the plate is taken', async ({ app, page }) => {
    await app.open({ storage: signedInStorage() });
    await navigate(page, '/vehicleEdit');
    await page.getByRole('button', { name: '车牌号' }).click();
    const keyboard = page.getByTestId('plate-keyboard');
    await expect(keyboard).toBeVisible();
    await settled(keyboard);
    for (const k of ['豫', 'A', '1', '2', '3', '4', '5']) {
      await fingerTap(page, keyboard.getByText(k, { exact: true }));
    }
    const confirm = keyboard.getByText('确 定');
    await scrollUntilShown(page, keyboard.getByTestId('plate-slot').first(), confirm);
    await fingerTap(page, confirm);
    await expect(keyboard).toHaveCount(0);
    await expect(page.getByTestId('plate-text')).toHaveText('豫A12345');
  });

  test('the district picker scrolls its grid and search as one, under the buttons held at the bottom', async ({
    app,
    page,
  }) => {
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await page.getByTestId('latest-pane').getByText('全国').first().click();
    const picker = page.getByTestId('district-picker');
    const cells = picker.getByTestId('district-grid').getByRole('button');
    await expect(cells.first()).toBeVisible();
    await settled(picker);
    const last = cells.last();
    const name = (await last.textContent())!;
    const clear = picker.getByRole('button', { name: '清除' });
    await scrollUntilShown(page, picker.getByText('所选区域', { exact: false }), last, clear);
    await fingerTap(page, last);
    await expect(picker.getByTestId('district-path')).toContainText(name);
    await expect(picker.getByText('确定', { exact: true })).toBeInViewport({ ratio: 1 });
  });
});
