// The phone the benchmarks measure on: a phone-sized page, a returning driver's storage, a slowed CPU.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

/** A slow mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms each way (what DevTools calls slow 4G). */
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

/** A fresh phone context with `stored` seeded in its storage, over the slow link if asked. */
export async function phonePage(
  browser: Browser,
  stored: Record<string, string> = {},
  slowLink = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // tsx names functions with a helper that does not exist inside the page.
  await context.addInitScript('window.__name = (f) => f;');
  // A returning driver: the consent dialog would cover the list a second after start.
  await context.addInitScript(() => localStorage.setItem('com.dizor.privacy.agreed', 'true'));
  // What an earlier start left in the web view's storage (the first list's request among it).
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowLink) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  return { context, page };
}
