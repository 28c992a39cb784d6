import { test, expect, routes } from './fixtures';

const consented = { 'com.dizor.privacy.agreed': 'true' };

test('the browser back on the main page, then a load opened: back closes the load and stays in the app', async ({
  app,
  page,
}) => {
  await app.open({ storage: consented });
  const cards = page.getByTestId('latest-pane').getByTestId('load-card');
  await expect(cards.first()).toBeVisible();
  const start = page.url();

  // Nothing to close on the main page: the back is spent there.
  await page.evaluate(() => history.back());
  await expect.poll(() => routes(page)).toEqual(['/']);

  const detail = page.locator('[data-route="/dizorDetail"]');
  for (let round = 0; round < 2; round++) {
    // Another card each round: a card's own tap is throttled.
    await cards.nth(round).click();
    await expect(detail).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(detail).toHaveCount(0);
    expect(await routes(page)).toEqual(['/']);
    expect(page.url()).toBe(start);
  }
});
