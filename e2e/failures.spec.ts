import { test, expect, switchFailure } from './fixtures';
import { DEMO_TOKEN, demoUser } from '../fixture-api/handlers/user';

const signedIn = {
  'com.dizor.token': DEMO_TOKEN,
  'com.dizor.userinfo': JSON.stringify(demoUser()),
  'com.dizor.privacy.agreed': 'true',
};

test.describe('failures end and say so', () => {
  test('a pre-check that never answers gives up after 15 s: the overlay goes, the time-out shows, taps work', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open({ storage: signedIn });
    const card = page.getByTestId('latest-pane').getByTestId('load-card').first();
    await expect(card).toBeVisible();
    switchFailure({ path: '/customer/load/contacts/precheck', kind: 'slow', delayMs: 3_600_000 });
    await card.getByRole('button', { name: '去联系' }).click();
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toHaveAttribute('aria-busy', 'true');
    // The overlay takes the taps meanwhile: a finger on the tab bar reaches nothing.
    const box = (await page.locator('.adm-tab-bar-item', { hasText: '通话记录' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('records-tab')).toHaveCount(0);

    await page.clock.fastForward(15_000);
    await expect(page.getByText('-1 precheck 连接超时')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    await page.locator('.adm-tab-bar-item', { hasText: '通话记录' }).click();
    await expect(page.getByTestId('records-tab')).toBeVisible();
  });
});
