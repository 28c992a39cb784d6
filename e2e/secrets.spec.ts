/*
 * Plays journeys that handle a token, code, password or card number, then searches what the app
 * put out for those secrets. Outlets has to be attached before the journey opens the app: from
 * then on it gathers console lines and requests to other hosts by itself, while toasts are kept in
 * the page and storage is read only at a snapshot. The list of secrets is put together after the
 * journey, because some of them exist only then. A last snapshot is taken before the search, which
 * also covers the tokens seen on the way.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  type AppDriver,
  navigate,
  routes,
  signedInStorage,
  tickAgreement,
  waitForApp,
} from './fixtures';
import { CAPTCHA_ANSWER, DEMO_DRIVER } from '../fixture-api/handlers/signIn';
import { DEMO_TOKEN, demoUser } from '../fixture-api/handlers/user';
import { accountCancellations } from '../fixture-api/handlers/account';
import {
  RECOGNISED_CARD,
  docShares,
  seedIdDocs,
  unverifyDemoDriver,
} from '../fixture-api/handlers/userIdDocs';
import { withMaskedIdNumber } from '../src/core/user/idNumber';

const TOKEN_KEY = 'com.dizor.token';
const VIEW_PASSWORD = 'lz2026x';

/** A driver signed in earlier, stored as the app stores one. */
const signedIn = () => signedInStorage(withMaskedIdNumber(demoUser() as Record<string, unknown>));

/**
 * Everything a driver's secrets could leak into: console lines, toast texts, stored values outside the
 * token's own key, and requests to hosts other than the app's own.
 */
class Outlets {
  readonly console: string[] = [];
  readonly outside: string[] = [];
  readonly stored: string[] = [];
  /**
   * Tokens are gathered over the snapshots, so one that is later replaced or removed is still
   * searched for.
   */
  readonly tokens = new Set<string>();
  /** The view password drawn for a share, once a journey has seen it. */
  drawn = '';

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {
    page.on('console', (m) => this.console.push(m.text()));
    page.on('request', (r) => {
      // URLs such as blob: and data: have no http protocol and are passed over; startsWith takes
      // in https too. URL and body are kept as one value, so a secret in either is found.
      const url = new URL(r.url());
      if (url.protocol.startsWith('http') && url.origin !== origin) {
        this.outside.push(`${r.url()}\n${r.postData() ?? ''}`);
      }
    });
  }

  static async attach(page: Page, origin: string): Promise<Outlets> {
    // An init script runs in documents loaded after it is added, which is why attach comes before
    // app.open. It runs again on a reload and starts an empty list, so toasts() returns what
    // appeared since the last load. The observer fires on many kinds of DOM change; comparing with
    // the last entry keeps a toast that stays on screen from being added again and again.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as any).__lzToasts = seen;
      new MutationObserver(() => {
        document.querySelectorAll('[role="status"], .adm-toast-main').forEach((el) => {
          const text = el.textContent ?? '';
          if (text && seen.at(-1) !== text) seen.push(text);
        });
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    return new Outlets(page, origin);
  }

  /** Takes what is stored now; called where a journey has just handled a secret. */
  async snapshot(): Promise<void> {
    // The function runs in the page and can't see TOKEN_KEY, so the key is passed in. Only the
    // localStorage entry is skipped: the same key in sessionStorage counts as a stored value.
    // Keeping key=value means a secret used as a key name is found too.
    const { token, values } = await this.page.evaluate((tokenKey) => {
      const values: string[] = [];
      for (const store of [localStorage, sessionStorage]) {
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i)!;
          if (store === localStorage && key === tokenKey) continue;
          values.push(`${key}=${store.getItem(key)}`);
        }
      }
      return { token: localStorage.getItem(tokenKey), values };
    }, TOKEN_KEY);
    if (token) this.tokens.add(token);
    // Appended, never replaced: a value the app deletes later stays in the search. An entry
    // present at two snapshots is counted twice.
    this.stored.push(...values);
  }

  async toasts(): Promise<string[]> {
    return this.page.evaluate(() => (window as any).__lzToasts as string[]);
  }

  /** Every collected value holding one of the secrets, and how many values were looked at. */
  async leaks(secrets: string[]): Promise<{ found: string[]; looked: number }> {
    // The snapshot must come first, since it can still add to stored and tokens, both read below.
    await this.snapshot();
    const toasts = await this.toasts();
    const all = [...this.console, ...toasts, ...this.stored, ...this.outside];
    // Empty strings are dropped because includes with an empty string is true for any value and
    // would report everything.
    const wanted = [...secrets, ...this.tokens].filter(Boolean);
    // A secret of digits alone is looked for as a number of its own: a drawn four-digit password
    // would otherwise be "found" inside any longer number (a coordinate, a count of seconds).
    const leaksIn = (v: string, s: string) =>
      /^\d+$/.test(s) ? new RegExp(`(?<!\\d)${s}(?!\\d)`).test(v) : v.includes(s);
    // Digits 1234 are found in code=1234 but not in 512345; a secret with a letter, such as
    // lz2026x, is found anywhere in a value. A value holding two secrets is listed once.
    const found = all.filter((v) => wanted.some((s) => leaksIn(v, s)));
    // The report's figure: printed so a run shows how much was searched.
    console.log(
      `secrets: ${found.length} found over ${all.length} values (console ${this.console.length}, toasts ${toasts.length}, stored ${this.stored.length}, outside requests ${this.outside.length})`,
    );
    return { found, looked: all.length };
  }
}

const button = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

/**
 * A journey opens the app itself, as storage and seeds differ, and takes snapshots at points where
 * a stored secret might soon be gone.
 */
type Journey = (app: AppDriver, page: Page, outlets: Outlets) => Promise<void>;

const journeys: [string, Journey][] = [
  [
    'sign-in by SMS code, then a reload',
    async (app, page, outlets) => {
      await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
      await navigate(page, '/login');
      await page.getByLabel('手机号').fill(DEMO_DRIVER.phone);
      await tickAgreement(page);
      await page.getByTestId('sms-code-button').click();
      await page.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
      await page.getByText('登录', { exact: true }).click();
      // Leaving /login shows that the sign-in has finished, so the snapshot after it can pick up
      // the new token before the reload.
      await expect.poll(() => routes(page)).not.toContain('/login');
      await outlets.snapshot();
      await page.reload();
      await waitForApp(page);
    },
  ],
  [
    'sign-in by password, a wrong one first',
    async (app, page, outlets) => {
      // The page's clock steps past the 300 ms tap throttle without a real wait.
      await page.clock.install();
      await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
      await navigate(page, '/login');
      await page.getByText('密码登录').click();
      await page.getByLabel('手机号').fill(DEMO_DRIVER.phone);
      await page.getByLabel('密码', { exact: true }).fill('Wrong999');
      await page.getByLabel('图片验证码').fill(CAPTCHA_ANSWER);
      await tickAgreement(page);
      await page.getByText('登录', { exact: true }).click();
      // The failure has to be on screen before the snapshot, so that the wrong password has been
      // handled by then.
      await expect(page.getByText('账号或密码错误')).toBeVisible();
      await outlets.snapshot();
      await page.getByLabel('密码', { exact: true }).fill(DEMO_DRIVER.password);
      await page.getByLabel('图片验证码').fill(CAPTCHA_ANSWER);
      await page.clock.runFor(350);
      await page.getByText('登录', { exact: true }).click();
      await expect.poll(() => routes(page)).not.toContain('/login');
    },
  ],
  [
    'contact a shipper from a card',
    async (app, page) => {
      await app.open({ storage: signedIn() });
      const card = page.getByTestId('latest-pane').getByTestId('load-card');
      await expect(card.first()).toBeVisible();
      await card.getByRole('button', { name: '去联系' }).first().click();
      const sheet = page.getByTestId('contact-sheet');
      await sheet.getByRole('button', { name: '立即拨打' }).click();
      await expect.poll(() => app.fakes((p) => p.dialer.directCalls.length)).toBe(1);
    },
  ],
  [
    'account cancellation and its revert',
    async (app, page, outlets) => {
      await app.open({ storage: signedIn() });
      await navigate(page, '/accountCancel');
      await page.getByText('我已阅读并同意', { exact: true }).click();
      await button(page, '下一步').click();
      await button(page, '确认提交并继续').click();
      await button(page, '获取验证码').click();
      await page.getByLabel('短信验证码').fill(DEMO_DRIVER.smsCode);
      await button(page, '确认并下一步').click();
      await outlets.snapshot();
      await button(page, '确认注销并强制下线').click();
      await expect(page.getByRole('heading', { name: '申请注销成功' })).toBeVisible();
      // Taken while the cancellation stands, since the revert may clear what was stored for it.
      await outlets.snapshot();
      await button(page, '撤回注销申请').click();
      await button(page, '确认撤回').click();
      await expect(page.getByRole('heading', { name: '注销申请已撤回' })).toBeVisible();
    },
  ],
  [
    'real-name verification',
    async (app, page, outlets) => {
      unverifyDemoDriver();
      await app.open({ storage: signedIn() });
      await navigate(page, '/authentication');
      // Both pictures come from the camera here, so the permission explanation is expected for the
      // first one only.
      for (const [tile, first] of [
        ['上传人像页', true],
        ['上传国徽页', false],
      ] as const) {
        await page.getByRole('button', { name: tile }).click();
        await page.getByTestId('photo-action-sheet').getByText('拍照').click();
        if (first) await page.getByRole('button', { name: '同意' }).click();
        await page.getByTestId('crop-screen').getByRole('button', { name: '确定' }).click();
      }
      // The recognised number in the form tells that recognition is over and the app holds the
      // secret when the snapshot is taken.
      await expect(page.getByRole('textbox').nth(1)).toHaveValue(RECOGNISED_CARD.id_card_number);
      await outlets.snapshot();
      await page.getByRole('button', { name: '提交审核' }).click();
      await expect(page.getByText('资料已提交，正在等待审核。')).toBeVisible();
    },
  ],
  [
    'documents shared with a view password',
    async (app, page, outlets) => {
      seedIdDocs({ type: 'vehicle_license_front' });
      await app.open({ storage: signedIn() });
      await navigate(page, '/userIdDoc');
      await page.getByTestId('user-id-doc-page').getByRole('button', { name: '分享' }).click();
      const sheet = page.getByTestId('id-doc-share-sheet');
      await sheet.getByRole('button', { name: '查看是否需要密码' }).click();
      // This password is drawn during the journey and can't be known beforehand; it is kept for
      // the search before VIEW_PASSWORD takes its place.
      outlets.drawn = (await sheet.getByTestId('view-password').textContent()) ?? '';
      await sheet.getByRole('button', { name: /设置密码/ }).click();
      const passwordPage = page.getByTestId('set-view-password-page');
      await passwordPage.getByRole('button', { name: '清除' }).click();
      await passwordPage.getByPlaceholder('请输入4~10位密码').fill(VIEW_PASSWORD);
      await outlets.snapshot();
      await passwordPage.getByRole('button', { name: '保存' }).click();
      await sheet.getByRole('button', { name: '分享到微信' }).click();
      await expect.poll(() => docShares().length).toBe(1);
    },
  ],
];

test.describe('secrets stay out of logs, toasts, storage and other hosts', () => {
  for (const [name, journey] of journeys) {
    test(name, async ({ app, page, baseURL }) => {
      const outlets = await Outlets.attach(page, new URL(baseURL!).origin);
      await journey(app, page, outlets);
      const secrets = [
        DEMO_TOKEN,
        DEMO_DRIVER.smsCode,
        DEMO_DRIVER.password,
        'Wrong999',
        RECOGNISED_CARD.id_card_number,
        VIEW_PASSWORD,
        outlets.drawn,
        ...accountCancellations.map((c) => c.cancelToken),
      ];
      const { found, looked } = await outlets.leaks(secrets);
      // Finding nothing proves something only if there was something to search, hence the checks
      // that values were collected and requests were logged.
      expect(looked).toBeGreaterThan(0);
      expect(found).toEqual([]);
      expect(control.requests.length).toBeGreaterThan(0);
    });
  }
});
