import type { Page } from '@playwright/test';
import { control, expect, test, type AppDriver } from './fixtures';

// The shipped build (not the test bundle): the first screen as drivers get it.
test.use({ staticDir: 'dist' });

const appCards = (page: Page) => page.locator('#root [data-testid="latest-pane"] [data-testid="load-card"]');

/** A first start: the app's own first list, whose request the next start asks from the page. */
async function startOnce(app: AppDriver, page: Page) {
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
  await expect(appCards(page).first()).toBeVisible();
}

/**
 * A first start, then the next one with the app's script held back until `release`: the first screen
 * (drawn from the early answer) is all there is meanwhile.
 */
async function startHeld(app: AppDriver, page: Page) {
  await startOnce(app, page);
  const appScript = await page.locator('#lz-first-screen-script').getAttribute('data-app');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${appScript}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  const staticScreen = page.locator('#lz-first-screen');
  await expect(staticScreen.getByTestId('load-card').first()).toBeVisible();
  await expect(page.locator('#root [data-testid="load-card"]')).toHaveCount(0);
  return { staticScreen, release };
}

test('a card tapped on the first screen before the app is up opens once the app is', async ({
  app,
  page,
}) => {
  const { staticScreen, release } = await startHeld(app, page);
  const staticCards = staticScreen.locator('[data-testid="latest-pane"] [data-testid="load-card"]');
  expect(control.requests.filter((r) => r.path === '/customer/loads')).toHaveLength(2);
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
  await expect(appCards(page).nth(1)).toHaveAttribute('data-uuid', uuid!);
});

test('a tab tapped on the first screen before the app is up is made on the app, once', async ({
  app,
  page,
}) => {
  const { staticScreen, release } = await startHeld(app, page);
  await staticScreen.locator('.adm-tab-bar-item', { hasText: '订阅路线' }).click();
  release();
  await expect(page.getByTestId('subscribe-tab')).toBeVisible();
  await expect(staticScreen).toHaveCount(0);
  await expect(page.locator('#root .adm-tab-bar-item-active')).toHaveText('订阅路线');
});

test('when the app script cannot be fetched, a tap on the first screen starts the app again', async ({
  app,
  page,
}) => {
  await startOnce(app, page);
  const appScript = await page.locator('#lz-first-screen-script').getAttribute('data-app');
  await page.route(`**${appScript}`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const staticScreen = page.locator('#lz-first-screen');
  await expect(staticScreen.getByTestId('load-card').first()).toBeVisible();
  await page.unroute(`**${appScript}`);
  await staticScreen.getByTestId('load-card').first().click();
  await expect(appCards(page).first()).toBeVisible();
  await expect(staticScreen).toHaveCount(0);
});

test('a failed early answer shows the frame, then the app its own list while it loads, with nothing over it', async ({
  app,
  page,
}) => {
  await startOnce(app, page);
  // Whether the static frame was drawn, and whether it ever held a card.
  await page.addInitScript(() => {
    const seen = { frame: false, card: false };
    Object.assign(window, { __seen: seen });
    new MutationObserver(() => {
      const screen = document.getElementById('lz-first-screen');
      if (screen) seen.frame = true;
      if (screen?.querySelector('[data-testid="load-card"]')) seen.card = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // The early answer fails; the app's own request then gets no answer at all.
  let asked = 0;
  await page.route('**/customer/loads?**', (route) =>
    asked++ === 0 ? route.fulfill({ status: 503, body: '' }) : new Promise(() => {}),
  );
  await page.reload();
  await expect.poll(() => asked).toBe(2);
  // The app's frame, loading, is what shows: the static one does not stay over it.
  await expect(page.locator('#lz-first-screen')).toHaveCount(0);
  await expect(page.locator('#root').getByTestId('latest-pane')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({
    frame: true,
    card: false,
  });
  // Nothing covers the app: its tabs answer.
  await page.locator('#root').getByText('个人中心', { exact: true }).click();
  await expect(page.getByTestId('me-tab')).toBeVisible();
});

test('when the page script cannot be fetched, the app starts without it', async ({ app, page }) => {
  await startOnce(app, page);
  await page.route('**/assets/first-screen-*.js', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(appCards(page).first()).toBeVisible();
  await expect(page.locator('#lz-first-screen')).toHaveCount(0);
  expect(control.requests.filter((r) => r.path === '/customer/loads').length).toBeGreaterThan(1);
});
