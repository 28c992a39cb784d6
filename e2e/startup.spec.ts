import { test, expect, control, navigate, routes, signedInStorage, waitForApp } from './fixtures';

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

test('first start: the consent is asked after a second; a double tap on "不同意" gives no consent', async ({
  app,
  page,
}) => {
  const stored = () => page.evaluate(() => localStorage.getItem('com.dizor.privacy.agreed'));
  await app.open();
  const consent = page.getByTestId('privacy-consent-dialog');
  await expect(consent).toBeVisible();
  // A tap outside leaves it.
  await page.touchscreen.tap(195, 60);
  await expect(consent).toBeVisible();

  // The two answers share the row equally (the left one's border must not widen it).
  const refuse = (await consent.getByText('不同意', { exact: true }).boundingBox())!;
  const agree = (await consent.getByText('同意', { exact: true }).boundingBox())!;
  expect(refuse.width).toBeCloseTo(agree.width, 0);

  // Two quick taps on "不同意": the second lands where the next dialog has its "同意".
  const x = refuse.x + refuse.width / 2;
  const y = refuse.y + refuse.height / 2;
  await page.touchscreen.tap(x, y);
  const retry = page.getByRole('dialog').filter({ hasText: '同意隐私政策您可以继续使用App' });
  await expect(retry).toBeVisible();
  await page.touchscreen.tap(x, y);
  expect(await stored()).toBeNull();
  await expect(retry).toBeVisible();

  // Refused again once the dialog takes answers: the app ends and nothing is stored.
  await expect(async () => {
    await retry.getByText('不同意', { exact: true }).click({ timeout: 1000 });
    expect(await app.fakes((p) => p.app.exits as number)).toBe(1);
  }).toPass();
  expect(await stored()).toBeNull();

  // The next start asks again; "同意" stores the consent and the start after asks nothing.
  await page.reload();
  await expect(consent).toBeVisible();
  await consent.getByText('同意', { exact: true }).click();
  await expect(consent).toBeHidden();
  expect(await stored()).toBe('true');
  await expect.poll(() => app.fakes((p) => p.push.setUps.length as number)).toBe(1);
  await page.reload();
  await waitForApp(page);
  // The check of this start finds the consent and sets push up at once, asking nothing.
  await expect.poll(() => app.fakes((p) => p.push.setUps.length as number)).toBe(1);
  await expect(consent).toHaveCount(0);
});
