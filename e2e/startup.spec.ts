import { test, expect } from './fixtures';

test.describe('start-up and navigation', () => {
  test('starts with the title; an unknown name opens the not-found page; back closes the top page', async ({
    app,
    page,
  }) => {
    // With the consent stored, no consent dialog comes over the pages this test opens.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await expect(page).toHaveTitle('岚舟货源');
    await page.waitForFunction(() => !!window.__lzApp?.apiReady());
    const routes = () => page.evaluate(() => window.__lzApp!.routeNames());
    await page.evaluate(() => window.__lzApp!.navigate('/noSuchPage?x=1'));
    await expect(page.getByText('404页面没找到')).toBeVisible();
    await page.evaluate(() => window.__lzApp!.navigate('/stillNothing'));
    expect(await routes()).toEqual(['/', '/404', '/404']);
    await page.goBack();
    await expect.poll(routes).toEqual(['/', '/404']);
    await expect(page.getByText('404页面没找到')).toBeVisible();
  });
});
