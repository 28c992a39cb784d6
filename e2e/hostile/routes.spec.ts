import type { Page } from '@playwright/test';
import { test, expect, navigate, signedInStorage, waitForApp } from '../fixtures';
import { demoUser } from '../../fixture-api/handlers/user';

// Every route opened by name with arguments a push, a banner or a stale link could carry: the page,
// its error view or the not-found page shows, nothing is thrown and no text runs as script.

const MARK = 'window.__lzPwned=1';
/**
 * The first three texts set window.__lzPwned if they run as markup or script, and shown reads that
 * back as pwned. The others stress direction and control characters, length, and path or query
 * characters.
 */
const HOSTILE_TEXTS = [
  `<img src=x onerror="${MARK}">`,
  `javascript:${MARK}`,
  `"><script>${MARK}</script>`,
  '‮مرحبا\u0000\u0007😀',
  '长'.repeat(10_000),
  '../../etc/passwd?x=%00#y',
];
const KEYS = [
  'uuid',
  'id',
  'type',
  'title',
  'name',
  'url',
  'link',
  'phone',
  'content',
  'keyword',
  'station_uuid',
  'stationUuid',
  'load_uuid',
  'loadUuid',
  'message_uuid',
  'broadcast_message_uuid',
  'route_subscription_uuid',
  'tab',
  'index',
  'images',
  'urls',
  'uuidStr',
  'dizorTypesStr',
  'dizorTypes',
  'startItem',
  'endItem',
  'userActionLogUuid',
  'hideStationNav',
  'order_uuid',
  'nickName',
  'currentPassword',
];
const WRONG = [42, -1.5, true, ['x', 1], { nested: { deep: null } }, ''];

/**
 * i is the route's position in the walk and shifts the values, so neighbouring routes get
 * different ones under the same key. With i = 1, the key type (j = 2) gets WRONG[3], the list
 * ['x', 1].
 */
const ARGUMENT_KINDS: [kind: string, args: (i: number) => unknown][] = [
  ['no arguments', () => undefined],
  ['not a map', (i) => [42, 'text', true, ['a'], null][i % 5]],
  ['wrong types', (i) => Object.fromEntries(KEYS.map((k, j) => [k, WRONG[(i + j) % WRONG.length]]))],
  [
    'hostile texts',
    (i) => Object.fromEntries(KEYS.map((k, j) => [k, HOSTILE_TEXTS[(i + j) % HOSTILE_TEXTS.length]])),
  ],
];

function watch(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    // Once a dialog listener is registered, Playwright leaves the dialog to it; without the
    // dismissal the page would hang.
    void d.dismiss();
  });
  return errors;
}

/** What shows on top: the top route, its text, and whether the route's failure view is it. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // The last [data-route] element in document order is taken as the top layer.
    const layers = document.querySelectorAll<HTMLElement>('[data-route]');
    const top = layers[layers.length - 1];
    return {
      top: window.__lzApp!.routeNames().at(-1),
      text: (top?.innerText.trim().length ?? 0) > 0,
      failure: !!top?.querySelector('[data-testid="route-failure"]'),
      pwned: (window as { __lzPwned?: number }).__lzPwned ?? 0,
    };
  });

/** Waits until a route above the root shows text, or the app has stayed on the root (a refused link). */
async function settle(page: Page, label: string) {
  await expect
    .poll(
      async () => {
        const now = await shown(page);
        return now.top === '/' || now.text;
      },
      { message: label },
    )
    .toBe(true);
  return shown(page);
}

test('every route name the code uses is registered', async ({ app, page }) => {
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
  await waitForApp(page);
  const { registered, named } = await page.evaluate(() => window.__lzApp!.routeTable());
  expect(named.filter((name) => name !== '/404' && !registered.includes(name))).toEqual([]);
});

for (const [kind, args] of ARGUMENT_KINDS) {
  test(`every route opened with ${kind}: a page, never a crash`, async ({ app, page, baseURL }) => {
    // One test visits all registered routes in turn, hence the longer limit.
    test.setTimeout(120_000);
    const errors = watch(page);
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    await waitForApp(page);
    const { registered } = await page.evaluate(() => window.__lzApp!.routeTable());
    const crashed: string[] = [];
    const stayed: string[] = [];
    // The root is filtered out before entries(), so i counts just the routes that are opened.
    for (const [i, name] of registered.filter((n) => n !== '/').entries()) {
      await navigate(page, name, args(i));
      const now = await settle(page, name);
      // Staying on the root is an accepted outcome: it is logged at the end, not failed.
      if (now.top === '/') stayed.push(name);
      if (now.failure) crashed.push(name);
      if (now.pwned) crashed.push(`${name}: script ran`);
      // splice(0) empties the shared array, so an error is charged to the route under test and not
      // reported again for the next. Errors arriving after the last round are caught by the final
      // expect.
      if (errors.length) crashed.push(`${name}: ${errors.splice(0).join(' | ')}`);
      await page.evaluate(() => window.__lzApp!.popToRoot());
    }
    expect([...crashed, ...errors]).toEqual([]);
    console.log(
      `${kind}: ${registered.length - 1} routes opened, stayed on the root: ${stayed.join(' ') || 'none'}`,
    );
  });
}

test('banner page:// links with missing, broken and hostile arguments lead to a page or nowhere', async ({
  app,
  page,
  baseURL,
}) => {
  const errors = watch(page);
  await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
  await waitForApp(page);
  // Encoding keeps characters such as # and & inside the one parameter, so the text reaches the
  // app whole.
  const hostile = HOSTILE_TEXTS.map(encodeURIComponent);
  // %E0%A4%A is a cut-off UTF-8 sequence and %ZZ is no escape at all; decodeURIComponent throws on
  // both. Eight fixed links plus three for each of six texts make 26.
  const links = [
    'page://load_detail',
    'page://load_detail?uuid=',
    'page://load_detail?uuid=%E0%A4%A',
    'page://vip_center',
    'page://vip_center?from=%ZZ&&=&x',
    'page://no_such_page?uuid=1',
    'page://',
    'PAGE://load_detail?uuid=abc#frag',
    ...hostile.flatMap((t) => [`page://load_detail?uuid=${t}`, `page://vip_center?${t}=${t}`, `page://${t}`]),
  ];
  for (const link of links) {
    await page.evaluate((l) => window.__lzApp!.openBannerLink(l), link);
    expect(await settle(page, link), link).toMatchObject({ failure: false, pwned: 0 });
    await page.evaluate(() => window.__lzApp!.popToRoot());
  }
  expect(errors).toEqual([]);
});
