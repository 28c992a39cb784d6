import { expect, type Page } from '@playwright/test';
import { DEMO_TOKEN, demoUser } from '../fixture-api/handlers/user';

/** Resolves once the app's API client is set up and its navigator is mounted. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__lzApp?.apiReady() === true);
}

/** Opens a route by name, as a push or a link would, once the app is ready. */
export async function navigate(page: Page, name: string, args?: unknown): Promise<void> {
  await waitForApp(page);
  await page.evaluate(([n, a]) => window.__lzApp!.navigate(n as string, a), [name, args] as const);
}

/** The stack's route names, the root first. */
export const routes = (page: Page) => page.evaluate(() => window.__lzApp!.routeNames());

/** A tap on the "个人中心" tab, until the tab shows. */
export async function openMeTab(page: Page): Promise<void> {
  await page.getByText('个人中心', { exact: true }).click();
  await expect(page.getByTestId('me-tab')).toBeVisible();
}

/** Ticks the privacy agreement on the login page. */
export async function tickAgreement(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: '同意隐私政策及用户协议' });
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

/** The origin storage of a driver signed in earlier, with the consent given, as the app stores them. */
export const signedInStorage = (user: Record<string, unknown> = demoUser()) => ({
  'com.dizor.token': DEMO_TOKEN,
  'com.dizor.userinfo': JSON.stringify(user),
  'com.dizor.privacy.agreed': 'true',
});

/** From the next load on, keeps every toast's text as it shows, in the page's `window[key]`. */
export async function recordToasts(page: Page, key: string): Promise<void> {
  await page.addInitScript((k) => {
    const seen: string[] = [];
    (window as unknown as Record<string, string[]>)[k] = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            seen.push(node.innerText.trim());
    }).observe(document, { childList: true, subtree: true });
  }, key);
}
