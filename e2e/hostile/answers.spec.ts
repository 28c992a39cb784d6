import type { Page, Route } from '@playwright/test';
import { test, expect } from '../fixtures';
import { DEMO_TOKEN, demoUser } from '../../fixture-api/handlers/user';
import { RICH_MESSAGE_UUID } from '../../fixture-api/data/messages';

// Each endpoint a page asks is answered with broken and hostile answers in turn. Every one ends in a
// message or the data shown as text: no page error, no empty toast, no script run, no spinner left.

type Envelope = { success?: unknown; message?: unknown; data?: unknown };
type Answer = { status: number; body: string };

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
  ['5,000 items', longList],
  ['10,000-character texts', (r) => texts(r, () => '长'.repeat(10_000))],
  ['emoji, RTL and control characters', (r) => texts(r, (s) => `\u202e${s}😀\u0000\u0007\u200f مرحبا`)],
  ['HTML and script', (r) => texts(r, (s) => `<img src=x onerror="${MARK}"><script>${MARK}</script>${s}`)],
];

interface Target {
  path: string;
  open: (page: Page) => Promise<unknown>;
}
const navigate = (name: string, args?: unknown) => (page: Page) =>
  page.evaluate(([n, a]) => window.__lzApp!.navigate(n as string, a), [name, args] as const);
const tab = (name: string) => (page: Page) => page.getByText(name, { exact: true }).first().click();
const stay = async () => undefined;

const GROUPS: [group: string, targets: (loadUuid: string, stationUuid: string) => Target[]][] = [
  [
    'home',
    () => [
      { path: '/customer/loads', open: stay },
      { path: '/customer/config/app', open: stay },
      { path: '/customer/advertisements', open: stay },
    ],
  ],
  ['load detail', (load) => [{ path: '/customer/load', open: navigate('/dizorDetail', { uuid: load }) }]],
  [
    'stations',
    (_load, station) => [
      { path: '/customer/station/profile', open: navigate('/stationProfile', { stationUuid: station }) },
      { path: '/customer/followed-stations', open: navigate('/followedStation') },
      { path: '/customer/blocked-stations', open: navigate('/blockedStation') },
    ],
  ],
  [
    'messages',
    () => [
      { path: '/customer/user-messages', open: navigate('/noticeList') },
      { path: '/customer/user-message', open: navigate('/noticeDetail', { uuid: RICH_MESSAGE_UUID }) },
    ],
  ],
  [
    'subscriptions and vehicles',
    () => [
      { path: '/customer/route-subscriptions', open: tab('订阅路线') },
      { path: '/customer/user-vehicles', open: navigate('/vehicleList') },
    ],
  ],
  [
    'documents and me',
    () => [
      {
        path: '/common/service-document/web-view/by-type',
        open: navigate('/document', { type: 'privacy_policy' }),
      },
      { path: '/customer/user/me', open: tab('个人中心') },
    ],
  ],
  [
    'reports',
    () => [
      { path: '/customer/violation-reports', open: navigate('/violationNotice') },
      { path: '/customer/violation-reports/mine', open: navigate('/violationNoticeMyReports') },
      { path: '/customer/feedbacks', open: navigate('/myFeedback') },
    ],
  ],
];

/** Records every toast's text as it comes, and what the page threw or showed as a browser dialog. */
async function watch(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __lzToasts: string[] }).__lzToasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            seen.push(node.innerText.trim());
    }).observe(document, { childList: true, subtree: true });
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  return errors;
}

const busy = (page: Page) =>
  page.locator('[role="progressbar"]:visible, [data-testid="loading-overlay"][aria-busy="true"]');

for (const [group, targetsOf] of GROUPS) {
  test(`hostile answers: ${group}`, async ({ app, page, baseURL }) => {
    test.setTimeout(240_000);
    const errors = await watch(page);
    const storage = {
      'com.dizor.privacy.agreed': 'true',
      'com.dizor.token': DEMO_TOKEN,
      'com.dizor.userinfo': JSON.stringify(demoUser(baseURL!)),
    };
    await app.open({ storage });
    await page.waitForFunction(() => !!window.__lzApp?.apiReady());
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
          if (needsReal) real = ((await (await route.fetch()).json().catch(() => ({}))) ?? {}) as Envelope;
          const answer = craft(real);
          if (!answer) {
            skipped = true;
            return route.continue();
          }
          served += 1;
          await route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body });
        };
        const matcher = (url: URL) => url.pathname === target.path;
        await page.route(matcher, handler);
        await page.evaluate((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        }, storage);
        await page.reload();
        await page.waitForFunction(() => !!window.__lzApp?.apiReady());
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
        await expect(busy(page), `${label}: spinner`).toHaveCount(0, { timeout: 10_000 });
        const state = await page.evaluate(() => ({
          // Text, or at least the bar with its back button (a document may be empty by design).
          text:
            document.body.innerText.trim().length > 0 ||
            !!document.querySelector('[data-route]:last-child header'),
          toasts: (window as unknown as { __lzToasts: string[] }).__lzToasts,
          pwned: (window as { __lzPwned?: number }).__lzPwned ?? 0,
        }));
        if (!state.text) faults.push(`${label}: blank screen`);
        if (state.pwned) faults.push(`${label}: script ran`);
        if (state.toasts.some((t) => t === '')) faults.push(`${label}: empty toast`);
        if (errors.length) faults.push(`${label}: ${errors.splice(0).join(' | ')}`);
      }
    }
    console.log(
      `${group}: answers tried ${JSON.stringify(tried)}; not asked: ${notAsked.join(' ') || 'none'}`,
    );
    expect(faults).toEqual([]);
  });
}
