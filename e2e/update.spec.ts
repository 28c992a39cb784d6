/*
 * Covers the version check at app start: when its dialog appears, what closes it, and where its
 * button leads. The answer comes either from the fixture server, through a mode set before the app
 * opens, or from a reply stubbed in the page. Tests that expect no dialog first wait for the
 * check's response and then for laterAnswer, because an absence checked too early would pass
 * before the app had reacted.
 */
import type { Page } from '@playwright/test';
import { test, expect, answerWith, waitForApp } from './fixtures';
import { setVersionMode } from '../fixture-api/handlers/version';

/**
 * A request through the app's own client, sent once the check has answered: its answer comes after
 * the app has read the check's, and after whatever dialog that answer opened.
 */
async function laterAnswer(page: Page): Promise<void> {
  // After a reload the app object has to exist again before its client can be used.
  await waitForApp(page);
  // Success and failure both resolve to undefined: what counts is that an answer came, not what it
  // said.
  await page.evaluate(() =>
    window.__lzApp!.api.get('/common/utils/captcha').then(
      () => undefined,
      () => undefined,
    ),
  );
}

test.describe('update check', () => {
  test('an optional update shows once a day and can be put off', async ({ app, page }) => {
    setVersionMode('optional');
    // With the consent stored, no consent dialog comes over the update dialog.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('v1.3.0')).toBeVisible();
    await dialog.getByText('暂不更新').click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('com.dizor.update_dialog_shown_date'))).toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    );
    // The same day again: the check answers, and no dialog follows.
    const answered = page.waitForResponse((r) => r.url().includes('/common/app-version/check'));
    // The wait for the response is set up before the reload, since a quick answer could otherwise
    // arrive with nobody listening.
    await page.reload();
    await answered;
    await laterAnswer(page);
    await expect(dialog).toBeHidden();
  });

  test('a first start with a late update answer: the offer waits until the consent is answered', async ({
    app,
    page,
  }) => {
    setVersionMode('optional');
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolver when the route
    // handler is installed; the empty function only gives it a first value.
    const held = new Promise<void>((r) => (answer = r));
    await page.route('**/common/app-version/check**', async (route) => {
      await held;
      await route.continue();
    });
    // No storage is passed, so consent has not been stored and its dialog comes first.
    await app.open();
    const update = page.getByTestId('update-dialog');
    const consent = page.getByTestId('privacy-consent-dialog');
    await expect(consent).toBeVisible();
    const answered = page.waitForResponse((r) => r.url().includes('/common/app-version/check'));
    answer();
    await answered;
    await laterAnswer(page);
    await expect(update).toHaveCount(0);
    await consent.getByText('同意', { exact: true }).click();
    await expect(consent).toBeHidden();
    await expect(update).toBeVisible();
    // Exactly one dialog is left, so the update offer has replaced the consent dialog rather than
    // joined it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('a forced update stays: no "暂不更新", back does nothing; the button opens the store', async ({
    app,
    page,
  }) => {
    setVersionMode('forced');
    // With the consent stored, no consent dialog comes over the update dialog.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('暂不更新')).toHaveCount(0);
    // Three ways out are tried in turn: a click near the screen corner, the fake's back press, and
    // the browser's own back.
    await page.mouse.click(5, 5);
    await app.fakes((p) => p.app.pressBack());
    await page.goBack();
    await expect(dialog).toBeVisible();
    // The fake now refuses links that don't start with https:, so the market link fails and the
    // app must fall back to a web address. The attempts list keeps both in order.
    await app.fakes((p) => {
      p.linkOpener.refuse = (url: string) => !url.startsWith('https:');
    });
    await dialog.getByText('立即更新').click();
    await expect
      .poll(() => app.fakes((p) => p.linkOpener.attempts as string[]))
      .toEqual(['market://details?id=com.zorvatbelmo.dizor', expect.stringMatching(/^https:\/\//)]);
    await expect(dialog).toBeVisible();
  });

  test('long release notes scroll inside a forced update; its button stays on the screen', async ({
    app,
    page,
  }) => {
    // Forty numbered lines are more than the dialog can show at once, which puts pressure on the
    // button's place.
    const notes = Array.from({ length: 40 }, (_, i) => `${i + 1}. 修复已知问题，提升货源列表的加载速度`).join(
      '\n',
    );
    await answerWith(page, '**/common/app-version/check**', {
      version_name: '9.0.0',
      update_mode: 'forced',
      release_notes: notes,
    });
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    const viewport = page.viewportSize()!;
    const card = (await dialog.boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
    // A finger reaches the button where it is drawn, with nothing scrolled first.
    const button = (await dialog.getByText('立即更新').boundingBox())!;
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    // Nothing is refused here, so the market link is the only attempt; the https fallback belongs
    // to a refusal.
    await expect
      .poll(() => app.fakes((p) => p.linkOpener.attempts as string[]))
      .toEqual(['market://details?id=com.zorvatbelmo.dizor']);
    // The notes scroll in their own box.
    const notesBox = dialog.getByText(/^1\. 修复已知问题/);
    expect(await notesBox.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });
});
