import { test, expect, control, navigate, routes, signedInStorage } from './fixtures';

test.describe('start-up and navigation', () => {
  test('starts with the title; an unknown name opens the not-found page; back closes the top page', async ({
    app,
    page,
  }) => {
    // With the consent stored, no consent dialog comes over the pages this test opens.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await expect(page).toHaveTitle('岚舟货源');
    await navigate(page, '/noSuchPage?x=1');
    await expect(page.getByText('404页面没找到')).toBeVisible();
    await navigate(page, '/stillNothing');
    expect(await routes(page)).toEqual(['/', '/404', '/404']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/', '/404']);
    await expect(page.getByText('404页面没找到')).toBeVisible();
  });
});

test('the next start asks its first list from the page, once, and the app shows that answer', async ({
  app,
  page,
}) => {
  const loads = () => control.requests.filter((r) => r.path === '/customer/loads');
  const cards = page.getByTestId('latest-pane').getByTestId('load-card');
  const loadEntries = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/customer/loads'))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
  await app.open({
    storage: signedInStorage(),
  });
  await expect(cards.first()).toBeVisible();
  expect(loads()).toHaveLength(1);

  await page.reload();
  await expect(cards.first()).toBeVisible();
  expect(loads()).toHaveLength(2);
  expect(loads()[1]).toEqual(loads()[0]);
  expect(await loadEntries()).toEqual(['fetch']);

  // Signed out since (a sign-out forgets the token and the user): the page has no token to ask
  // with, so the app asks for itself, without one.
  await page.evaluate(() => {
    localStorage.removeItem('com.dizor.token');
    localStorage.removeItem('com.dizor.userinfo');
  });
  await page.reload();
  await expect(cards.first()).toBeVisible();
  expect(loads()).toHaveLength(3);
  expect(loads()[2].headers['auth-token']).toBeUndefined();
  expect(await loadEntries()).toEqual(['xmlhttprequest']);
});
