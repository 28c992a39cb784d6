import { test as base, expect, type Page } from '@playwright/test';
import { startFixtureServer } from '../fixture-api/server';
import { control, resetFixture, switchFailure } from '../fixture-api/control';
import { expectNoSecrets, sweepSecrets } from './secrets';

type Server = Awaited<ReturnType<typeof startFixtureServer>>;

/** Each worker runs its own fixture API serving the test bundle, so tests can switch failures freely. */
export const test = base.extend<{ app: AppDriver; secretSweep: void }, { server: Server; staticDir: string }>(
  {
    // The bundle served: the test bundle, or `test.use({ staticDir: 'dist' })` for the shipped one.
    staticDir: ['dist-e2e', { scope: 'worker', option: true }],
    server: [
      async ({ staticDir }, use) => {
        const server = await startFixtureServer({ staticDir });
        await use(server);
        await server.close();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ server }, use) => {
      await use(server.url);
    },
    app: async ({ page }, use) => {
      resetFixture();
      await use(new AppDriver(page));
    },
    // A journey tagged "@secrets" ends by proving that no secret it sent leaked anywhere.
    secretSweep: [
      async ({ page, baseURL }, use, testInfo) => {
        if (!testInfo.tags.includes('@secrets')) return use();
        const sweep = await sweepSecrets(page, baseURL!);
        await use();
        if (testInfo.status === testInfo.expectedStatus) await expectNoSecrets(sweep, testInfo);
      },
      { auto: true },
    ],
  },
);

export { expect, control, switchFailure };
export {
  answerWith,
  expectInsideScreen,
  expectTextInsideBox,
  expectToCover,
  fingerTap,
  navigate,
  openMeTab,
  pickerTap,
  scaleSystemFont,
  recordToasts,
  routes,
  signInBySms,
  signedInStorage,
  tabBarItem,
  tickAgreement,
  waitForApp,
} from './pageHelpers';

/** A finger pulling a list down from y 200 to 500 until "松开刷新" shows, then letting go. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  for (let y = 210; y <= 500; y += 10) await touch('touchMove', y);
  await expect(page.getByText('松开刷新')).toBeVisible();
  await touch('touchEnd');
}

/** The page's console lines from now on, to prove what a build does not print. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Opens the app and reaches the platform fakes behind it. */
export class AppDriver {
  constructor(readonly page: Page) {}

  /** Seeds the fakes' start configuration and the origin storage, then loads the app. */
  async open(options: { storage?: Record<string, string>; fakes?: Record<string, unknown> } = {}) {
    const { storage = {}, fakes = {} } = options;
    await this.page.addInitScript(
      ([entries, config]) => {
        if (!sessionStorage.getItem('lz-seeded')) {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          sessionStorage.setItem('lz-seeded', '1');
        }
        (window as unknown as { __lzFakeConfig: unknown }).__lzFakeConfig = config;
      },
      [storage, fakes] as const,
    );
    await this.page.goto('/');
  }

  /** Runs `fn` in the page with the fake platform. */
  fakes<R>(fn: (platform: Record<string, any>) => R): Promise<R> {
    return this.page.evaluate(`(${fn.toString()})(window.__lzTest.platform)`) as Promise<R>;
  }
}
