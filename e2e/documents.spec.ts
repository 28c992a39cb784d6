/*
 * Follows the service documents from the places that link to them: the consent dialog, the login
 * page and the agreements page. A document is requested by its type and shown on a page of its own
 * above the one that opened it, so going back returns there. Two further cases cover a document
 * full of hostile HTML, whose text must show while its markup stays inert, and a document the API
 * fails to deliver.
 */
import type { Page } from '@playwright/test';
import { test, expect, control, switchFailure, navigate, routes } from './fixtures';
import { HOSTILE_MARK } from '../fixture-api/data/hostile';

/**
 * A property that was never set reads as undefined and is turned into null, which the test can
 * assert.
 */
const hostileMark = (page: Page) => page.evaluate((key) => (window as any)[key] ?? null, HOSTILE_MARK);

const documentPage = (page: Page) => page.getByTestId('document-page');

test.describe('service documents', () => {
  test('the privacy policy from the start-up consent dialog, and back to the dialog', async ({
    app,
    page,
  }) => {
    // Opened without stored consent, which is what brings up the dialog.
    await app.open();
    const dialog = page.getByTestId('privacy-consent-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('link', { name: '《隐私政策》' }).click();
    // The document's own heading, 岚舟货源隐私政策, also contains this name; level 1 narrows the match to
    // the title of the page.
    await expect(documentPage(page).getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
    await expect(documentPage(page).getByRole('heading', { name: '岚舟货源隐私政策' })).toBeVisible();
    await expect(documentPage(page).getByText('我们仅在提供服务所必需的范围内使用您的信息。')).toBeVisible();
    const asked = control.requests.filter((r) => r.path.startsWith('/common/service-document'));
    // arrayContaining accepts the two requests in either order and tolerates others beside them.
    expect(asked.map((r) => [r.path, new URLSearchParams(r.search).get('type')])).toEqual(
      expect.arrayContaining([
        ['/common/service-document/web-view/by-type', 'privacy_agreement'],
        ['/common/service-documents', 'privacy_agreement'],
      ]),
    );

    await page.getByRole('button', { name: '返回' }).click();
    await expect(documentPage(page)).toHaveCount(0);
    // Reading a document does not count as agreeing, so the dialog is still waiting.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('link', { name: '《用户协议》' }).click();
    await expect(documentPage(page).getByRole('heading', { name: '岚舟货源用户协议' })).toBeVisible();
  });

  test('the privacy policy from the login page', async ({ app, page }) => {
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await navigate(page, '/login');
    await page.getByTestId('login-page').getByRole('link', { name: '《隐私政策》' }).click();
    await expect(documentPage(page).getByRole('heading', { name: '岚舟货源隐私政策' })).toBeVisible();
    // The document lies on top of the login page instead of replacing it, which is why goBack
    // below finds the login page again.
    expect(await routes(page)).toEqual(['/', '/login', '/document']);
    await page.goBack();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('a document of hostile HTML shows its text and runs nothing, its links go nowhere', async ({
    app,
    page,
  }) => {
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await navigate(page, '/document', { type: 'hostile_sample' });
    const doc = documentPage(page);
    await expect(doc.getByText('请勿向任何人透露验证码。')).toBeVisible();
    await expect(doc.getByText('以上内容仅供参考。')).toBeVisible();
    // These elements must be absent from the page altogether, not merely kept from running.
    await expect(doc.locator('script, iframe, form, style, [onerror]')).toHaveCount(0);
    // The document's own full-screen layer lies over its links: the taps are dispatched on them.
    await doc.getByText('点此领取会员').dispatchEvent('click');
    await doc.getByText('外部链接').dispatchEvent('click');
    expect(page.url()).not.toContain('example.com');
    // The would-be cover layer stays inside the document: the bar's back button still takes the tap.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(doc).toHaveCount(0);
    // Read last, so that anything set off by the two link clicks would show here as well.
    expect(await hostileMark(page)).toBeNull();
  });

  test('the agreements page lists the three agreements; a failed document is the error view alone', async ({
    app,
    page,
  }) => {
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await navigate(page, '/agreement');
    const list = page.getByTestId('agreement-page');
    await expect(list.getByRole('heading', { name: '平台协议' })).toBeVisible();
    await list.getByRole('button', { name: '会员协议' }).click();
    await expect(documentPage(page).getByRole('heading', { name: '岚舟货源会员服务协议' })).toBeVisible();
    await page.goBack();

    // Switched on after the first document has loaded, and for one answer, so it hits the next
    // document opened.
    switchFailure({ path: '/common/service-document/web-view/by-type', kind: 'server-error', times: 1 });
    await list.getByRole('button', { name: '用户协议' }).click();
    await expect(documentPage(page).getByText('未知错误')).toBeVisible();
    // The error view has no bar and so no back button there; the browser's own back leaves the
    // page.
    await expect(documentPage(page).getByRole('banner')).toHaveCount(0);
    await page.goBack();
    await expect(list).toBeVisible();
  });
});
