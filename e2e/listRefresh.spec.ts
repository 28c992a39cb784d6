/*
 * Checks that the browse records and the two home lists ask the server again when they should, and
 * once only after a filter change. The tests act on the page and then read two things: what is
 * drawn, and the requests logged in `control.requests`. Because that log only needs reading, a
 * test notes a count before an action and compares it after. Waiting for a refresh is done by
 * polling the log, and the filter tests also run the page's timers ahead so that a late second
 * request would show up.
 */
import type { Page } from '@playwright/test';
import { test, expect, control, switchFailure, signedInStorage, signInBySms, tabBarItem } from './fixtures';
import { DEMO_DRIVER } from '../fixture-api/handlers/signIn';

const consented = { 'com.dizor.privacy.agreed': 'true' };
const signedIn = signedInStorage();

/**
 * Values stay strings, so `?page_index=1&order_by=time` gives `{ page_index: '1', order_by: 'time'
 * }` and the tests compare with `'1'`. A repeated parameter keeps its last value.
 */
const queryOf = (r: { search: string }) => Object.fromEntries(new URLSearchParams(r.search));
/**
 * Filters the log afresh at each call, so a length noted earlier stays a fixed baseline while
 * later calls see the new requests. `time` belongs to the 最新 pane, `distance` to 附近.
 */
const loadRequests = (order: 'time' | 'distance') =>
  control.requests.filter((r) => r.path === '/customer/loads' && queryOf(r).order_by === order);
const isBrowseRequest = (r: { path: string; search: string }) =>
  r.path === '/customer/user-action-logs' && r.search.includes('browse_load');

/**
 * Whether the browse list was asked after the latest detail request for `uuid`: the refresh that
 * detail schedules, not one the records tab still had on its way when the card was tapped.
 */
function browseAskedAfterDetail(uuid: string | null): boolean {
  // With a log of browse, detail, browse, `detailAt` becomes 1 and only the last entry is
  // searched, so the answer is true; with browse, detail it is false. When no detail request
  // matches, the `detailAt >= 0` test matters: `slice(0)` would otherwise search the whole log and
  // accept an old browse request. A null `uuid` equals no query value and gives false.
  const asked = control.requests;
  let detailAt = -1;
  for (let i = asked.length - 1; i >= 0 && detailAt < 0; i--) {
    if (asked[i].path === '/customer/load' && queryOf(asked[i]).uuid === uuid) detailAt = i;
  }
  return detailAt >= 0 && asked.slice(detailAt + 1).some(isBrowseRequest);
}

/** Counts the page's requests under way, so a test can wait until none is. */
function trackRequests(page: Page): () => number {
  // Start this before the app opens. A request begun earlier is not counted, yet its end would
  // still be subtracted, and the count would no longer come back to 0.
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  return () => open;
}

/** Runs the page's timers `ms` ahead at once, then waits until none of its requests is under way. */
async function settle(page: Page, underWay: () => number, ms: number) {
  // Needs `page.clock.install()` first. The poll runs in the test process on real time, so the
  // page's faked clock does not hold it up.
  await page.clock.runFor(ms);
  await expect.poll(underWay).toBe(0);
}

const tabBar = (page: Page, label: string) => tabBarItem(page, label).click();
const pane = (page: Page, name: 'latest-pane' | 'nearby-pane') => page.getByTestId(name);
const detail = (page: Page) => page.locator('[data-route="/dizorDetail"]');

/** Opens the detail of the n-th card of 最新 and comes back; answers the load's uuid. */
async function browseLatestCard(page: Page, index: number): Promise<string> {
  // The locator is looked up anew at each use, so the uuid is read before the tap, while the n-th
  // card is the one about to be opened.
  const card = pane(page, 'latest-pane').getByTestId('load-card').nth(index);
  const uuid = (await card.getAttribute('data-uuid'))!;
  await card.getByTestId('load-origin').click();
  await expect(detail(page)).toBeVisible();
  // A second after the detail opens the browse list is asked again, under the covering page.
  await expect.poll(() => browseAskedAfterDetail(uuid), { timeout: 4000 }).toBe(true);
  await page.getByRole('button', { name: '返回' }).click();
  // Waiting until the detail has left the page keeps the caller's next tap on the tab bar from
  // meeting the covering page.
  await expect(detail(page)).toHaveCount(0);
  return uuid;
}

test.describe('lists stay fresh', () => {
  test('the browse records follow the loads opened, from empty and in order', async ({ app, page }) => {
    await app.open({ storage: signedIn });
    await expect(pane(page, 'latest-pane').getByTestId('load-card').first()).toBeVisible();
    await tabBar(page, '通话记录');
    const records = page.getByTestId('records-tab');
    // Seen empty before a load is opened, so the card found later must come from the detail
    // visited in between.
    await expect(records.getByText('暂无找货记录')).toBeVisible();

    await tabBar(page, '今日货源');
    const first = await browseLatestCard(page, 0);
    await tabBar(page, '通话记录');
    await expect(records.getByTestId('load-card')).toHaveCount(1);
    await expect(records.getByTestId('load-card')).toHaveAttribute('data-uuid', first);

    await tabBar(page, '今日货源');
    const second = await browseLatestCard(page, 1);
    await tabBar(page, '通话记录');
    // `evaluateAll` reads at once without waiting, hence the poll. The load opened last comes
    // first.
    await expect
      .poll(() =>
        records
          .getByTestId('load-card')
          .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-uuid'))),
      )
      .toEqual([second, first]);
  });

  test('signed out, the records tab leads to sign-in; signed in, it shows the driver’s records', async ({
    app,
    page,
  }) => {
    await app.open({ storage: consented });
    await expect(pane(page, 'latest-pane').getByTestId('load-card').first()).toBeVisible();
    await tabBar(page, '通话记录');
    const records = page.getByTestId('records-tab');
    await records.getByText('您还未登录，请登录').click();
    await signInBySms(page);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(records.getByText('暂无找货记录')).toBeVisible();
    await expect(records.getByText('您还未登录，请登录')).toHaveCount(0);
    // The empty text alone does not tell that the server was asked; the log does.
    expect(control.requests.some(isBrowseRequest)).toBe(true);
  });

  test('a load opened again from its record moves it to the top, and each record sits under the one above it', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await app.open({ storage: signedIn });
    await expect(pane(page, 'latest-pane').getByTestId('load-card').first()).toBeVisible();
    await tabBar(page, '通话记录');
    const records = page.getByTestId('records-tab');
    await expect(records.getByText('暂无找货记录')).toBeVisible();
    await tabBar(page, '今日货源');
    // Four loads, their cards of more than one height.
    for (let i = 0; i < 4; i++) await browseLatestCard(page, i);
    await tabBar(page, '通话记录');
    const order = () =>
      records.getByTestId('load-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-uuid')));
    await expect.poll(async () => (await order()).length).toBe(4);
    await records
      .getByTestId('refresh-list')
      .first()
      .evaluate((e) => e.scrollBy(0, 400));
    // Cards 0 to 3 were opened in turn, so the records read 3, 2, 1, 0 and the fourth entry is
    // card 0. Opened again, it should give 0, 3, 2, 1.
    const [, , , oldest] = await order();
    // The oldest opened again from its record, the list refreshing beneath the detail.
    await records.locator(`[data-uuid="${oldest}"]`).getByTestId('load-origin').click();
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => browseAskedAfterDetail(oldest), { timeout: 4000 }).toBe(true);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(async () => (await order())[0]).toBe(oldest);
    const rows = records.locator('[data-index]');
    // Rows of one height would lie correctly even if placed by the heights of the old order, so
    // the gap check below needs at least two heights.
    expect(
      new Set(await rows.evaluateAll((r) => r.map((e) => e.getBoundingClientRect().height))).size,
    ).toBeGreaterThan(1);
    await expect
      .poll(() =>
        rows.evaluateAll((r) => {
          // Sorted by `data-index`, as the order in the document need not be the order on screen.
          // `toJSON()` is needed because spreading a DOMRect itself copies none of its numbers.
          const slots = r
            .map((e) => ({
              index: Number((e as HTMLElement).dataset.index),
              ...e.getBoundingClientRect().toJSON(),
            }))
            .sort((x, y) => x.index - y.index);
          // `i` counts from the second row, so `slots[i]` is the row above `b`. A row starting at
          // 188 under one ending at 200 gives -12, an overlap; four rows that touch give three
          // zeros.
          return slots.slice(1).map((b, i) => Math.round(b.top - slots[i].bottom));
        }),
      )
      .toEqual([0, 0, 0]);
  });

  test('signing in and out reloads page 1 of the shown home list, also under the login page', async ({
    app,
    page,
  }) => {
    await app.open({ storage: consented });
    await expect(pane(page, 'latest-pane').getByTestId('load-card').first()).toBeVisible();
    const asked = loadRequests('time').length;
    const tokenOf = (r: { headers: Record<string, string> }) => r.headers['auth-token'] ?? '';

    // 去联系 on a card asks for a sign-in first.
    await pane(page, 'latest-pane').getByRole('button', { name: '去联系' }).first().click();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    await login.getByLabel('手机号').pressSequentially(DEMO_DRIVER.phone);
    await login.getByRole('checkbox', { name: '同意隐私政策及用户协议' }).click();
    await login.getByTestId('sms-code-button').click();
    await login.getByLabel('验证码', { exact: true }).fill(DEMO_DRIVER.smsCode);
    await login.getByText('登录', { exact: true }).click();
    // The list behind the login page asks page 1 again, now with the new session's token.
    await expect.poll(() => loadRequests('time').length).toBeGreaterThan(asked);
    const again = loadRequests('time').at(-1)!;
    expect(queryOf(again).page_index).toBe('1');
    expect(tokenOf(again)).not.toBe('');

    // Signed out by the server's answer to another request: the list follows again.
    const beforeOut = loadRequests('time').length;
    // The count is taken and the failure set up before the request goes out. `times: 1` spends the
    // failure on that one call, so the list's own reload is not refused as well.
    switchFailure({ path: '/customer/user/me', kind: 'error-code', errorCode: 1005, times: 1 });
    // The call is expected to be refused; the `catch` keeps its rejection from failing the test.
    await page.evaluate(() => window.__lzApp!.api.get('/customer/user/me').catch(() => undefined));
    await expect.poll(() => page.evaluate(() => window.__lzApp!.session().loggedIn)).toBe(false);
    await expect.poll(() => loadRequests('time').length).toBeGreaterThan(beforeOut);
    expect(queryOf(loadRequests('time').at(-1)!).page_index).toBe('1');
  });

  // The tab is null for 最新 because that pane is shown at the start. `as const` keeps the pane
  // names and orders as literals, which `pane` and `loadRequests` require.
  for (const [name, paneName, order, tab] of [
    ['最新', 'latest-pane', 'time', null],
    ['附近', 'nearby-pane', 'distance', '附近'],
  ] as const) {
    test(`one filter confirmation on ${name} asks page 1 once`, async ({ app, page }) => {
      // Installed before the app opens, so the timers the page sets from its start are ones that
      // `settle` can run ahead.
      await page.clock.install();
      const underWay = trackRequests(page);
      await app.open({
        storage: consented,
        fakes: {
          permissions: { location: 'granted', locationWhenInUse: 'granted' },
          geolocation: { position: { latitude: 34.7466, longitude: 113.6254 } },
        },
      });
      if (tab) await page.getByRole('tab', { name: tab }).click();
      const list = pane(page, paneName);
      await expect(list.getByTestId('load-card').first()).toBeVisible();
      // Let every start-up and sub-tab request settle first.
      await settle(page, underWay, 1500);
      const before = loadRequests(order).length;
      await list.getByRole('button', { name: '猪,牛,羊' }).click();
      const sheet = page.getByTestId('load-filter-sheet');
      // All three kinds are chosen at first, so this tap takes 牛 out and leaves 猪,羊.
      await sheet.getByText('牛', { exact: true }).click();
      if (tab) await sheet.getByText('距离', { exact: true }).click();
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(list.getByRole('button', { name: '猪,羊' })).toBeVisible();
      await expect.poll(() => loadRequests(order).length).toBeGreaterThan(before);
      // Whatever pull animation follows has run its course.
      await settle(page, underWay, 1500);
      const sent = loadRequests(order).slice(before);
      // Comparing the whole list also counts it: a second request would give two entries and fail,
      // which the wait for more than `before` could not notice.
      expect(sent.map((r) => queryOf(r).dizor_type_list)).toEqual(['猪,羊']);
      expect(queryOf(sent[0]).page_index).toBe('1');
      if (tab) expect(queryOf(sent[0]).distance_order_by).toBe('distance');
    });
  }
});
