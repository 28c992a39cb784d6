import { control, expect, test } from './fixtures';

// The shipped build (not the test bundle): the first screen as drivers get it.
test.use({ staticDir: 'dist' });

test('a card tapped on the first screen before the app is up opens once the app is', async ({
  app,
  page,
}) => {
  const appCards = page.locator('#root [data-testid="latest-pane"] [data-testid="load-card"]');
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
  await expect(appCards.first()).toBeVisible();
  const appScript = await page.locator('script[data-app]').getAttribute('data-app');

  // The next start, with the app's script held back: the first screen is all there is.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${appScript}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  const staticScreen = page.locator('#lz-first-screen');
  const staticCards = staticScreen.locator('[data-testid="latest-pane"] [data-testid="load-card"]');
  await expect(staticCards.first()).toBeVisible();
  expect(control.requests.filter((r) => r.path === '/customer/loads')).toHaveLength(2);
  await expect(page.locator('#root [data-testid="load-card"]')).toHaveCount(0);
  const tapped = staticCards.nth(1);
  const uuid = await tapped.getAttribute('data-uuid');
  const origin = await tapped.getByTestId('load-origin').textContent();
  await tapped.click();
  await tapped.click({ delay: 0 });

  release();
  const detail = page.locator('[data-route="/dizorDetail"]');
  await expect(detail).toHaveCount(1);
  await expect(detail.getByText(origin!).first()).toBeVisible();
  await expect(staticScreen).toHaveCount(0);
  // The benchmark's mark is the first screen's, set once.
  expect(await page.evaluate(() => performance.getEntriesByName('lz:first-card').length)).toBe(1);

  // Back: the app's own list, as the first screen showed it, and no second detail under it.
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(appCards.nth(1)).toHaveAttribute('data-uuid', uuid!);
});
