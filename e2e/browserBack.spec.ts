import { test, expect, routes, signedInStorage } from './fixtures';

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

test('the browser back under an overlay that never ends takes the overlay off the main page, and stays in the app', async ({
  app,
  page,
}) => {
  await app.open({ storage: signedInStorage() });
  const card = page.getByTestId('latest-pane').getByTestId('load-card').first();
  await expect(card).toBeVisible();
  const start = page.url();
  // Held for good: the client sets no time-out.
  await page.route('**/customer/load/contacts/precheck*', () => undefined);
  await card.getByRole('button', { name: '去联系' }).click();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toHaveAttribute('aria-busy', 'true');

  await page.evaluate(() => history.back());
  await expect(overlay).toHaveCount(0);
  expect(page.url()).toBe(start);
  // The guard is armed again: a load opened now is closed by the next back, still inside the app.
  await card.getByTestId('load-origin').click();
  await expect.poll(() => routes(page)).toEqual(['/', '/dizorDetail']);
  await page.evaluate(() => history.back());
  await expect.poll(() => routes(page)).toEqual(['/']);
  expect(page.url()).toBe(start);
});
