import type { Page } from '@playwright/test';
import { control, expect, fingerTap, pullDown, test } from './fixtures';
import { DEMO_DRIVER } from '../fixture-api/handlers/signIn';
import { seedIdDocs } from '../fixture-api/handlers/userIdDocs';

// The shipped build, not the test bundle: nothing here may reach for the test hooks, so every step
// is a tap a driver makes.
test.use({ staticDir: 'dist' });

type Json = Record<string, any>;

const latestList = (page: Page) => page.getByTestId('latest-pane').getByTestId('refresh-list');
const appCards = (page: Page) => page.locator('#root').getByTestId('latest-pane').getByTestId('load-card');
const pageOneAnswers = () =>
  control.requests.filter(
    (r) => r.path === '/customer/loads' && new URLSearchParams(r.search).get('page_index') === '1',
  ).length;

test('on the shipped build: first cards, pull to refresh, a detail and back, sign-in, a document preview', async ({
  app,
  page,
  baseURL,
}) => {
  seedIdDocs({ type: 'vehicle_license_front', uuid: 'shipped-licence' });
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });

  // The first cards are page 1 of the latest loads, asked once.
  await expect(appCards(page).first()).toBeVisible();
  expect(pageOneAnswers()).toBe(1);
  const shown = await appCards(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-uuid')));
  const answer = (await (
    await page.request.get(
      `${baseURL}/customer/loads?page_index=1&page_size=10&order_by=time&dizor_type_list=猪,牛,羊`,
    )
  ).json()) as Json;
  const pageOne = (answer.data.list as Json[]).map((l) => l.uuid as string);
  expect(shown.length).toBeGreaterThan(0);
  expect(pageOne.slice(0, shown.length)).toEqual(shown);
  await expect(page.locator('#lz-first-screen')).toHaveCount(0);

  // Pull to refresh asks page 1 again and says it is done.
  const asked = pageOneAnswers();
  await pullDown(page);
  await expect(page.getByText('刷新完成')).toBeVisible();
  expect(pageOneAnswers()).toBe(asked + 1);

  // A card opens its detail; back shows the list where it was.
  await latestList(page).evaluate((el) => el.scrollTo({ top: 300 }));
  const card = appCards(page).nth(1);
  const uuid = await card.getAttribute('data-uuid');
  await card.click();
  const detail = page.locator('[data-route="/dizorDetail"]');
  await expect(detail.getByRole('heading', { name: '货源详情' })).toBeVisible();
  await expect(detail.getByText('货源编号').locator('xpath=following-sibling::*[1]')).toHaveText(uuid!);
  const scrolled = await latestList(page).evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.locator(`#root [data-uuid="${uuid}"]`)).toBeVisible();
  expect(await latestList(page).evaluate((el) => el.scrollTop)).toBe(scrolled);

  // Sign in by SMS code from the Me tab.
  await page.locator('#root').getByText('个人中心', { exact: true }).click();
  await expect(page.getByTestId('me-name')).toHaveText('点击登录');
  await page.getByTestId('me-header').click();
  await page.getByLabel('手机号').pressSequentially(DEMO_DRIVER.phone);
  await page.getByRole('checkbox', { name: '同意隐私政策及用户协议' }).click();
  await page.getByTestId('sms-code-button').click();
  await page.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('me-name')).not.toHaveText('点击登录');

  // 我的资料 → 我的证件: the licence's picture opens in the image viewer, and a tap closes it.
  await page.getByTestId('me-header').click();
  await page.getByTestId('my-profile-page').getByText('我的证件').click();
  const wallet = page.getByTestId('user-id-doc-page');
  const licence = wallet.getByRole('region', { name: '行驶证' });
  await licence.getByRole('button', { name: /^查看/ }).click();
  const preview = page.getByTestId('image-preview');
  await expect(preview.locator('img[src*="shipped-licence"]')).toBeVisible();
  await fingerTap(page, preview);
  await expect(preview).toHaveCount(0);
  await expect(wallet).toBeVisible();
});
