import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, navigate, recordToasts, signedInStorage, waitForApp } from '../fixtures';
import { demoUser } from '../../fixture-api/handlers/user';
import { RICH_MESSAGE_UUID } from '../../fixture-api/data/messages';

// Each endpoint a page asks is answered with broken and hostile answers in turn. Every one ends in a
// message (the page's or the HTTP client's failure text) or the data shown as text: no page error, no
// empty toast, no script run, no spinner left. An endpoint asked in the background leaves the page in
// front as it was.

type Envelope = { success?: unknown; message?: unknown; data?: unknown };
/** An answer, or none at all: the phone lost the network on the way. */
type Answer = { status: number; body: string } | 'offline';

const MARK = 'window.__lzPwned=1';
const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

function mapLeaves(value: unknown, leaf: (v: unknown, key: string) => unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf, key));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf, k)]));
  return leaf(value, key);
}
const texts = (real: Envelope, f: (s: string) => string) =>
  json({ ...real, data: mapLeaves(real.data, (v) => (typeof v === 'string' ? f(v) : v)) });
const retyped = (v: unknown) =>
  typeof v === 'string'
    ? 42
    : typeof v === 'number'
      ? 'x'
      : typeof v === 'boolean'
        ? 'yes'
        : v === null
          ? []
          : v;

/** A list answer made 5,000 items long, each its own uuid. */
function longList(real: Envelope): Answer | null {
  const data = real.data as { list?: unknown[]; total?: number } | null;
  const list = data && Array.isArray(data.list) && data.list.length > 0 ? data.list : null;
  if (!list) return null;
  const items = Array.from({ length: 5000 }, (_, i) => {
    const item = list[i % list.length] as Record<string, unknown>;
    return item && typeof item === 'object' ? { ...item, uuid: `${String(item.uuid)}-${i}` } : item;
  });
  return json({ ...real, data: { ...data, list: items, total: 5000 } });
}

const ANSWERS: [name: string, craft: (real: Envelope) => Answer | null][] = [
  ['wrong types', (r) => json({ ...r, data: mapLeaves(r.data, retyped) })],
  ['missing keys', () => json({ success: true, data: {} })],
  ['null data', () => json({ success: true, data: null })],
  ['non-object body', () => json([1, 'a', null])],
  ['invalid JSON', () => ({ status: 200, body: '{"success":tr' })],
  ['HTTP 500', () => ({ status: 500, body: '<html><body>Internal Server Error</body></html>' })],
  ['HTTP 401', () => json({ success: false, message: '未登录' }, 401)],
  ['HTTP 404', () => ({ status: 404, body: 'Not Found' })],
  ['empty body', () => ({ status: 200, body: '' })],
  ['no network', () => 'offline'],
  ['5,000 items', longList],
  ['10,000-character texts', (r) => texts(r, () => '长'.repeat(10_000))],
  ['emoji, RTL and control characters', (r) => texts(r, (s) => `\u202e${s}😀\u0000\u0007\u200f مرحبا`)],
  ['HTML and script', (r) => texts(r, (s) => `<img src=x onerror="${MARK}"><script>${MARK}</script>${s}`)],
];

interface Target {
  path: string;
  open: (page: Page) => Promise<unknown>;
  /** Asked behind the page in front: this shows, as it would with a good answer, whatever the answer. */
  background?: (page: Page) => Locator;
  /** Where the page shows its data or its message, when not the whole top page (a tab of the frame). */
  area?: string;
  /** The page shows the body as it came (a document's HTML): any text of it is the data. */
  asSent?: boolean;
}
const routeTo = (name: string, args?: unknown) => (page: Page) => navigate(page, name, args);
const TAB_PAGES: Record<string, string> = { 订阅路线: 'subscribe-tab', 个人中心: 'me-tab' };
/** Taps the tab until its page is up: a tap during the start's first frames may go nowhere. */
const tab = (name: string) => (page: Page) =>
  expect(async () => {
    await page.getByText(name, { exact: true }).first().click();
    await expect(page.getByTestId(TAB_PAGES[name])).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
const stay = async () => undefined;
const firstCard = (page: Page) => page.getByTestId('latest-pane').getByTestId('load-card').first();
const meTab = (page: Page) => page.getByTestId('me-tab').getByText('我的消息');

const GROUPS: [group: string, targets: (loadUuid: string, stationUuid: string) => Target[]][] = [
  [
    'home',
    () => [
      { path: '/customer/loads', open: stay, area: '[data-testid="latest-pane"]' },
      { path: '/customer/config/app', open: stay, background: firstCard },
      { path: '/customer/advertisements', open: stay, background: firstCard },
    ],
  ],
  [
    'start-up and background',
    (load, station) => [
      { path: '/customer/user/me', open: stay, background: firstCard },
      { path: '/common/app-version/check', open: stay, background: firstCard },
      { path: '/customer/user/jpush-registration-id', open: stay, background: firstCard },
      { path: '/customer/user-messages/unread-count', open: tab('个人中心'), background: meTab },
      {
        path: '/customer/load/distance',
        // An hour on, the detail takes a new position and asks the distance for it.
        open: async (page) => {
          // the start's own fix first, or it would come after the jump and be the recent one
          await page.waitForFunction(() => !!localStorage.getItem('com.dizor.location.last_updated'));
          await page.clock.fastForward('01:00:01');
          await routeTo('/dizorDetail', { uuid: load })(page);
        },
        background: (page) => page.locator('[data-route="/dizorDetail"]').getByText('线路信息'),
      },
      {
        path: '/customer/load-feedbacks',
        open: routeTo('/stationProfile', { stationUuid: station }),
        background: (page) => page.getByTestId('station-loads').getByTestId('load-card').first(),
      },
      {
        path: '/common/service-documents',
        open: routeTo('/document', { type: 'user_agreement' }),
        background: (page) => page.getByTestId('document-page'),
      },
      {
        path: '/customer/user-action-logs/public',
        open: routeTo('/premiumMemberShip'),
      },
    ],
  ],
  ['load detail', (load) => [{ path: '/customer/load', open: routeTo('/dizorDetail', { uuid: load }) }]],
  [
    'stations',
    (_load, station) => [
      { path: '/customer/station/profile', open: routeTo('/stationProfile', { stationUuid: station }) },
      { path: '/customer/followed-stations', open: routeTo('/followedStation') },
      { path: '/customer/blocked-stations', open: routeTo('/blockedStation') },
    ],
  ],
  [
    'messages',
    () => [
      { path: '/customer/user-messages', open: routeTo('/noticeList') },
      { path: '/customer/user-message', open: routeTo('/noticeDetail', { uuid: RICH_MESSAGE_UUID }) },
    ],
  ],
  [
    'subscriptions and vehicles',
    () => [
      { path: '/customer/route-subscriptions', open: tab('订阅路线'), area: '[data-testid="subscribe-tab"]' },
      { path: '/customer/user-vehicles', open: routeTo('/vehicleList') },
    ],
  ],
  [
    'documents and me',
    () => [
      {
        path: '/common/service-document/web-view/by-type',
        open: routeTo('/document', { type: 'privacy_policy' }),
        asSent: true,
      },
      { path: '/customer/user/me', open: tab('个人中心'), area: '[data-testid="me-tab"]' },
    ],
  ],
  [
    'reports',
    () => [
      { path: '/customer/violation-reports', open: routeTo('/violationNotice') },
      { path: '/customer/violation-reports/mine', open: routeTo('/violationNoticeMyReports') },
      { path: '/customer/feedbacks', open: routeTo('/myFeedback') },
    ],
  ],
];

/** Records every toast's text as it comes, and what the page threw or showed as a browser dialog. */
async function watch(page: Page) {
  await recordToasts(page, '__lzToasts');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  return errors;
}

/** Texts of the HTTP client's own failures: the message a failed request gives the page. */
const CLIENT_TEXTS = [
  /-?\d+ \S* (connectionError|连接超时|发送超时|接受超时|取消请求|badCertificate error|errorCode:)/,
  /\b\d{3} [\w/-]* (Internal Server Error|Not Found|Unauthorized|Bad Request)/,
  /badResponse error|The network is not working|path is \/|queryParams is/,
];
const CHINESE = /[\u4e00-\u9fff]/;

/** What the case left on screen: texts anywhere, and what the page (or its area) shows below its bar. */
const screenState = (page: Page, area: string | undefined) =>
  page.evaluate((areaSelector) => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const top = areaSelector
      ? document.querySelector<HTMLElement>(areaSelector)
      : (routes.at(-1) ?? document.body);
    const bar = top?.querySelector('header')?.innerText ?? '';
    return {
      // Text, or at least the bar with its back button (a document may be empty by design).
      text:
        document.body.innerText.trim().length > 0 ||
        !!document.querySelector('[data-route]:last-child header'),
      all: document.body.innerText,
      shown: (top?.innerText ?? '').replace(bar, '').trim(),
      errorView: !!top?.querySelector('[role="button"]') && (top?.innerText ?? '').includes('点击重试'),
      toasts: (window as unknown as { __lzToasts: string[] }).__lzToasts.splice(0),
      pwned: (window as { __lzPwned?: number }).__lzPwned ?? 0,
    };
  }, area);

const busy = (page: Page) =>
  page.locator('[role="progressbar"]:visible, [data-testid="loading-overlay"][aria-busy="true"]');

for (const [group, targetsOf] of GROUPS) {
  test(`hostile answers: ${group}`, async ({ app, page, baseURL }) => {
    // A group reloads the app for every crafted answer: 3–4 minutes on a quiet machine, more on a busy one.
    test.setTimeout(480_000);
    const errors = await watch(page);
    // The page's time runs on, and jumps where a case waits out the spinners.
    await page.clock.install();
    const storage = signedInStorage(demoUser(baseURL!));
    // A known position, so that the detail asks the distance.
    const fakes = {
      permissions: { location: 'granted', locationWhenInUse: 'granted' },
      geolocation: { position: { latitude: 34.7466, longitude: 113.6254 } },
    };
    await app.open({ storage, fakes });
    await waitForApp(page);
    const first = (await page.evaluate(() => window.__lzApp!.api.get('/customer/loads', { page: 1 }))) as {
      list: { uuid: string; station: { uuid: string } }[];
    };
    const load = first.list[0];
    const faults: string[] = [];
    const tried: Record<string, number> = {};
    const notAsked: string[] = [];

    for (const target of targetsOf(load.uuid, load.station.uuid)) {
      for (const [name, craft] of ANSWERS) {
        const label = `${target.path} · ${name}`;
        let served = 0;
        let skipped = false;
        const handler = async (route: Route) => {
          const needsReal =
            name.includes('types') ||
            name.includes('texts') ||
            name.includes('5,000') ||
            name.includes('characters') ||
            name.includes('HTML');
          let real: Envelope = {};
          if (needsReal)
            real = ((await route
              .fetch()
              .then((r) => r.json())
              .catch(() => ({}))) ?? {}) as Envelope;
          const answer = craft(real);
          if (!answer) {
            skipped = true;
            // A reload may have taken the request away meanwhile.
            return route.continue().catch(() => undefined);
          }
          served += 1;
          if (answer === 'offline') return route.abort('internetdisconnected').catch(() => undefined);
          await route
            .fulfill({ status: answer.status, contentType: 'application/json', body: answer.body })
            .catch(() => undefined);
        };
        const matcher = (url: URL) => url.pathname === target.path;
        await page.route(matcher, handler);
        await page.evaluate((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
          // The last fix's time came from a clock run ahead; each case starts without it.
          localStorage.removeItem('com.dizor.location.last_updated');
        }, storage);
        await page.reload();
        await waitForApp(page);
        await target.open(page);
        const asked = await expect
          .poll(() => served > 0 || skipped, { timeout: 5_000 })
          .toBe(true)
          .then(() => true)
          .catch(() => false);
        await page.unroute(matcher, handler);
        if (!asked) {
          notAsked.push(target.path);
          break;
        }
        if (skipped) continue;
        tried[target.path] = (tried[target.path] ?? 0) + 1;
        // No spinner is left 10 s after the answer: the page's clock runs those 10 s at once.
        await page.clock.fastForward(10_000);
        await expect(busy(page), `${label}: spinner`).toHaveCount(0, { timeout: 2_000 });
        if (target.background) {
          const front = target.background(page);
          if (!(await front.isVisible().catch(() => false)))
            await expect(front, `${label}: the page in front`)
              .toBeVisible({ timeout: 2_000 })
              .catch(() => faults.push(`${label}: the page in front is gone`));
        }
        const state = await screenState(page, target.area);
        if (!state.text) faults.push(`${label}: blank screen`);
        if (state.pwned) faults.push(`${label}: script ran`);
        if (state.toasts.some((t) => t === '')) faults.push(`${label}: empty toast`);
        if (target.background) {
          if (state.errorView) faults.push(`${label}: an error view in front`);
        } else if (
          // a document is shown as it came, and may be empty by design
          !target.asSent &&
          ![state.shown, ...state.toasts].some(
            (t) => CHINESE.test(t) || CLIENT_TEXTS.some((raw) => raw.test(t)),
          )
        ) {
          faults.push(`${label}: neither a message nor the data (${JSON.stringify(state.all.slice(0, 80))})`);
        }
        if (errors.length) faults.push(`${label}: ${errors.splice(0).join(' | ')}`);
      }
    }
    console.log(
      `${group}: answers tried ${JSON.stringify(tried)}; not asked: ${notAsked.join(' ') || 'none'}`,
    );
    expect(faults).toEqual([]);
  });
}
