import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_TOKEN, demoUser } from '../fixture-api/handlers/user';
import { DEMO_DRIVER } from '../fixture-api/handlers/signIn';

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

/**
 * A tab of the app's own tab bar: on a returning start the static first screen draws a copy of it
 * over the app for a moment.
 */
export const tabBarItem = (page: Page, label: string) =>
  page.locator('#root .adm-tab-bar-item', { hasText: label });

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

/** Signs the demo driver in by SMS code on the login page that is shown, and taps 登录. */
export async function signInBySms(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByLabel('手机号').pressSequentially(DEMO_DRIVER.phone);
  await tickAgreement(page);
  await page.getByTestId('sms-code-button').click();
  await page.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
  await page.getByText('登录', { exact: true }).click();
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

/**
 * A finger's tap on the middle of `target`, held 80 ms. Playwright's own tap can last no time at all,
 * which the picture viewer takes for no tap (a finger's always lasts some). `at` taps that point of the
 * screen instead of the middle.
 */
export async function fingerTap(page: Page, target: Locator, at?: { x: number; y: number }): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = at ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.08 });
  } finally {
    await cdp.detach();
  }
}

/** `picture` fills `box` edge to edge (a picture meant to cover its tile, whatever its own size). */
export async function expectToCover(picture: Locator, box: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  await expect
    .poll(async () => {
      const [p, b] = [await picture.boundingBox(), await box.boundingBox()];
      if (!p || !b) return null;
      return [p.x - b.x, p.y - b.y, p.width - b.width, p.height - b.height].map((d) => Math.round(d));
    })
    .toEqual([0, 0, 0, 0]);
}

/** Each text of `targets` ends inside the screen and hides none of its width (it wraps instead). */
export async function expectInsideScreen(page: Page, targets: Locator[]): Promise<void> {
  const width = page.viewportSize()!.width;
  for (const target of targets) {
    await expect(target).toBeVisible();
    // A control further down a page is judged where the driver scrolls it to; a sheet does not move.
    await target.scrollIntoViewIfNeeded();
    const { right, hidden } = await target.evaluate((e) => ({
      right: e.getBoundingClientRect().right,
      hidden: e.scrollWidth - e.clientWidth,
    }));
    expect(right, String(target)).toBeLessThanOrEqual(width);
    expect(hidden, String(target)).toBeLessThanOrEqual(0);
  }
}

/** Answers every request to `url` with `data` in the backend's success envelope. */
export async function answerWith(page: Page, url: string, data: unknown): Promise<void> {
  await page.route(url, (route) =>
    route.fulfill({ json: { success: true, message: '', error_code: 0, extra: null, data } }),
  );
}

const pacedPages = new WeakSet<Page>();

/**
 * A district picker tap at a driver's pace: the picker takes one tap per 300 ms, so the page's clock
 * steps past that window first (without a real wait; time still flows between the steps).
 */
export async function pickerTap(page: Page, target: Locator): Promise<void> {
  if (!pacedPages.has(page)) {
    pacedPages.add(page);
    await page.clock.install().catch(() => undefined); // installed already by the test itself
  }
  await page.clock.fastForward(350);
  await target.click();
}

/**
 * From the next load on, draws every text `factor` times its CSS size, as Android's web view does at a
 * large system font (its text zoom): each px `font-size` and `line-height` of the style sheets, of
 * custom properties named after them and of inline styles is scaled, while boxes keep their sizes.
 * Call it before `app.open`.
 */
export async function scaleSystemFont(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f) => {
    const scaled = (v: string) =>
      v.replace(/(-?[\d.]+)px/g, (_, n: string) => `${+(Number(n) * f).toFixed(3)}px`);
    const scaleStyle = (st: CSSStyleDeclaration) => {
      for (let i = 0; i < st.length; i++) {
        const name = st[i];
        if (!/(^|-)(font-size|line-height)$/.test(name)) continue;
        const value = st.getPropertyValue(name);
        if (value.includes('px')) st.setProperty(name, scaled(value), st.getPropertyPriority(name));
      }
    };
    const walk = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if ('style' in rule) scaleStyle((rule as CSSStyleRule).style);
        if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
      }
    };
    const done = new WeakSet<CSSStyleSheet>();
    const scanSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (done.has(sheet)) continue;
        try {
          walk(sheet.cssRules);
          done.add(sheet);
        } catch {
          // still loading: the next scan takes it
        }
      }
    };
    const seen = new WeakMap<HTMLElement, string>();
    const scaleInline = (el: HTMLElement) => {
      if (seen.get(el) === el.style.cssText) return;
      scaleStyle(el.style);
      seen.set(el, el.style.cssText);
    };
    new MutationObserver((records) => {
      scanSheets();
      for (const r of records) {
        if (r.target instanceof HTMLElement && r.type === 'attributes') scaleInline(r.target);
        for (const node of Array.from(r.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          if (node.hasAttribute('style')) scaleInline(node);
          node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
          if (node instanceof HTMLLinkElement) node.addEventListener('load', scanSheets);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.createElement('style');
      root.textContent = `html { font-size: ${16 * f}px; }`;
      document.head.prepend(root);
      scanSheets();
    });
  }, factor);
}

/**
 * The text of each of `targets` is drawn inside its own box and inside the screen (not spilling or cut
 * off), once any sliding in has ended. Targets are given as a list: `await locator.all()` for several.
 */
export async function expectTextInsideBox(page: Page, targets: Locator[]): Promise<void> {
  const screen = page.viewportSize()!;
  for (const target of targets) {
    await expect(target).toBeVisible();
    // A control further down a page is judged where the driver scrolls it to; a sheet does not move.
    await target.scrollIntoViewIfNeeded();
    await expect
      .poll(async () => {
        const { box, text } = await target.evaluate((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          const [b, t] = [e.getBoundingClientRect(), range.getBoundingClientRect()];
          return { box: [b.top, b.bottom, b.left, b.right], text: [t.top, t.bottom, t.left, t.right] };
        });
        // Half a pixel either way: a text as high as its box may round past it.
        const [top, bottom, left, right] = text;
        const inside =
          top >= box[0] - 0.5 && bottom <= box[1] + 0.5 && left >= box[2] - 0.5 && right <= box[3] + 0.5;
        return inside && bottom <= screen.height + 0.5
          ? 'inside'
          : `text ${text.join()} in box ${box.join()}`;
      }, String(target))
      .toBe('inside');
  }
}
