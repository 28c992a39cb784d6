/*
 * Drives the home tab in a browser against the fixture API and checks each screen against what the
 * API was asked and what it answers. Most tests open the app with seeded storage and fakes, act as
 * a driver would, read the queries from the shared request log, then repeat a query through the
 * app's own client to get the loads that the cards must show. Failures, slow answers and
 * intercepted answers are armed before the step that triggers the request, because most of them
 * serve a single request. The card reader scrolls the list, so comparisons cover loads beyond the
 * first screen.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  answerWith,
  control,
  pickerTap,
  pullDown,
  scaleSystemFont,
  switchFailure,
} from './fixtures';

type Json = Record<string, any>;

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6254 };
/**
 * Stored before the app starts, so tests that are not about consent need not tap the dialog away.
 * The first test leaves it out on purpose.
 */
const consented = { 'com.dizor.privacy.agreed': 'true' };
/** A consented start with the location granted, the phone in Zhengzhou. */
const locatedInZhengzhou = {
  storage: consented,
  fakes: {
    permissions: { location: 'granted', locationWhenInUse: 'granted' },
    geolocation: { position: ZHENGZHOU },
  },
} as const;
/**
 * Filters the log anew on each call, so a kept result does not grow. `answerTo` asks the same
 * path: take the app's last request before calling it, or the test's own query may be the last
 * one.
 */
const loadRequests = () => control.requests.filter((r) => r.path === '/customer/loads');
/**
 * Values come out as strings, which is why expectations say '1' and `String(latitude)`. A repeated
 * key would keep its last value.
 */
const queryOf = (r: { search: string }) => Object.fromEntries(new URLSearchParams(r.search));
const count = (path: string) => control.requests.filter((r) => r.path === path).length;

/**
 * Rebuilds the place line from the load's district objects. Province 河南省 with county 金水区 and no
 * city gives "河南省 金水区": missing lower levels are dropped, with no doubled space. With no name at
 * all the result is an empty string.
 */
const placeText = (load: Json, side: 'origin' | 'destination') => {
  const [p, c, d] = ['province', 'city', 'county'].map((l) => load[`${side}_dist_${l}`]?.name);
  if (!p && !c && !d) return '';
  return [p ?? '', c, d].filter((n) => n !== undefined).join(' ');
};

/** The answer the fixture gives for the query of a request the app made. */
const answerTo = (page: Page, query: Record<string, string>) =>
  page.evaluate((q) => window.__lzApp!.api.get<Json>('/customer/loads', q), query);

/**
 * Scoped to the pane, because both panes use the same card test id and a page-wide search could
 * mix the two lists.
 */
const latestCards = (page: Page) => page.getByTestId('latest-pane').getByTestId('load-card');
const nearbyCards = (page: Page) => page.getByTestId('nearby-pane').getByTestId('load-card');

/**
 * `at` is the card's distance in pixels from the top of the scrolled content, so it can be
 * compared between readings taken at different scroll positions.
 */
type CardSeen = { uuid: string; origin: string; destination: string; text: string; at: number };

/**
 * The first `count` cards of a pane's list in order, read the way a driver reads them: from the top,
 * scrolling down (the list draws only the cards near the screen). Back at the top afterwards.
 */
async function readCards(page: Page, pane: 'latest-pane' | 'nearby-pane', count: number) {
  const list = page.getByTestId(pane).getByTestId('refresh-list');
  await expect(list.getByTestId('load-card').first()).toBeVisible();
  // The callback runs inside the page and cannot see the test's variables, so the count goes in as
  // the argument `wanted`.
  return list.evaluate(async (el, wanted) => {
    // Keyed by uuid because the half-screen steps overlap and meet the same card again. The first
    // reading is kept.
    const seen = new Map<string, CardSeen>();
    // Cards are drawn a moment after a scroll: their place in the list gives the order.
    const at = (card: HTMLElement) =>
      card.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    // Waits two animation frames, which gives the list time to react to the scroll and draw before
    // its cards are read.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTo({ top: 0 });
    // Stops once enough cards are collected, or after 200 steps if the list is too short. In that
    // case fewer cards come back and the caller's comparison fails instead of the loop running on.
    for (let step = 0; step < 200 && seen.size < wanted; step++) {
      await frame();
      for (const card of el.querySelectorAll<HTMLElement>('[data-testid="load-card"]')) {
        const uuid = card.dataset.uuid!;
        if (!seen.has(uuid))
          seen.set(uuid, {
            uuid,
            origin: card.querySelector('[data-testid="load-origin"]')?.textContent ?? '',
            destination: card.querySelector('[data-testid="load-destination"]')?.textContent ?? '',
            text: card.textContent ?? '',
            at: at(card),
          });
      }
      // Half a screen per step: with a list 600 px high the view moves 300 px, so a card cut off
      // at the lower edge is met again further up.
      el.scrollBy({ top: el.clientHeight / 2 });
    }
    el.scrollTo({ top: 0 });
    await frame();
    // Sorted by position, since cards are collected as they turn up in the DOM. The cut is needed
    // because the last step can bring in more cards than asked for.
    return [...seen.values()].sort((a, b) => a.at - b.at).slice(0, wanted);
  }, count);
}

/**
 * Compares order, origin and destination for the whole list given, but description and type for
 * the first three cards only. Cards past `loads.length` are ignored, so further pages already
 * loaded do no harm.
 */
async function expectCardsShow(page: Page, pane: 'latest-pane' | 'nearby-pane', loads: Json[]) {
  const cards = await readCards(page, pane, loads.length);
  expect(cards.map((c) => c.uuid)).toEqual(loads.map((l) => l.uuid));
  expect(cards.map((c) => c.origin)).toEqual(loads.map((l) => placeText(l, 'origin')));
  expect(cards.map((c) => c.destination)).toEqual(loads.map((l) => placeText(l, 'destination')));
  for (const [i, load] of loads.slice(0, 3).entries()) {
    expect(cards[i].text).toContain(load.description.trim());
    expect(cards[i].text).toContain(load.dizor_type);
  }
}

/**
 * Replaces a chip's 全国 with whole provinces. The chip must still stand at 全国 when this is called,
 * because the first tap in the sheet is on the button that removes it.
 */
async function pickWholeProvinces(page: Page, chip: 'origin-chip' | 'destination-chip', names: string[]) {
  await page.getByTestId(chip).click();
  const sheet = page.getByTestId('district-picker');
  const cell = (name: string) => page.getByTestId('district-grid').getByRole('button', { name, exact: true });
  await expect(sheet).toBeVisible();
  await pickerTap(page, sheet.getByRole('button', { name: '移除全国' }));
  for (const name of names) {
    // Goes down into the province, takes its "全…" cell for the whole of it, then back up a level,
    // because the next province's cell is looked for in the same grid.
    await pickerTap(page, cell(name));
    await pickerTap(page, cell(`全${name}`));
    await pickerTap(page, page.getByRole('button', { name: '返回上一级' }));
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('home tab', () => {
  test('a fresh start lists the latest loads, asks for consent, refreshes, narrows by district and ends', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('origin-chip')).toHaveText('全国');
    await expect(page.getByTestId('destination-chip')).toHaveText('全国');
    await expect(latestCards(page).first()).toBeVisible();
    const [first] = loadRequests();
    // `toEqual` also fails on an extra parameter, so this pins the complete query of an unfiltered
    // start.
    expect(queryOf(first)).toEqual({
      page_index: '1',
      page_size: '10',
      order_by: 'time',
      dizor_type_list: '猪,牛,羊',
      vehicle_type_list: '',
      vehicle_length_list: '',
      dest_dist_uuid_list: '',
      origin_dist_uuid_list: '',
    });
    const answer = await answerTo(page, queryOf(first));
    await expectCardsShow(page, 'latest-pane', answer.list);
    // The first card of the process set the mark the benchmark reads.
    expect(await page.evaluate(() => performance.getEntriesByName('lz:first-card').length)).toBe(1);

    // One second after the home tab was shown: the privacy consent.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.__lzApp!.session().consent)).toBe(true);

    const before = loadRequests().length;
    await pullDown(page);
    await expect(page.getByText('刷新完成')).toBeVisible();
    expect(loadRequests().length).toBeGreaterThan(before);
    expect(queryOf(loadRequests().at(-1)!).page_index).toBe('1');

    await pickWholeProvinces(page, 'origin-chip', ['河南省', '山东省']);
    await expect(page.getByTestId('origin-chip')).toHaveText('河南省, 山东省');
    await pickWholeProvinces(page, 'destination-chip', ['广东省']);
    await expect(page.getByTestId('destination-chip')).toHaveText('广东省');
    // Taken before the `answerTo` below, which sends a query of its own. The uuid lists follow the
    // order of picking: 河南省 then 山东省 gives "410000,370000".
    const narrowed = loadRequests().at(-1)!;
    expect(queryOf(narrowed)).toMatchObject({
      page_index: '1',
      origin_dist_uuid_list: '410000,370000',
      dest_dist_uuid_list: '440000',
    });
    // Same filters with a larger page, so one answer holds what the app gathers page by page. A
    // total above 10 proves that the app needs more than its first page of 10.
    const all = await answerTo(page, { ...queryOf(narrowed), page_size: '50' });
    expect(all.total).toBeGreaterThan(10);
    await expect(latestCards(page).getByTestId('load-destination').first()).toContainText('广东省');

    // To the end: the next pages follow, then the footer says there is no more.
    const list = page.getByTestId('latest-pane').getByTestId('refresh-list');
    // Each loaded page makes the list longer, so one jump to the bottom is not enough. The short
    // timeout lets the block scroll again soon, until the footer shows.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 500 });
    }).toPass();
    await expectCardsShow(page, 'latest-pane', all.list);
  });

  test('a failed first page shows the error view; its retry reloads the list, the configuration and the banners', async ({
    app,
    page,
  }) => {
    // Armed before the app opens so that the very first list request meets it. With `times: 1` the
    // retry further down gets a normal answer.
    switchFailure({
      path: '/customer/loads',
      kind: 'error-code',
      errorCode: 1000,
      message: '服务繁忙，请稍后再试',
      times: 1,
    });
    await app.open({ storage: consented });
    const pane = page.getByTestId('latest-pane');
    await expect(pane.getByText('服务繁忙，请稍后再试')).toBeVisible();
    // The header stays above the error, so the filters can still be changed.
    await expect(pane.getByTestId('load-filter-bar')).toBeVisible();
    // Waits for the start's own banner request before the retry. Otherwise that late request could
    // be taken for the one the retry has to cause.
    await expect.poll(() => count('/customer/advertisements')).toBe(1);
    const configs = count('/customer/config/app');
    const loads = loadRequests().length;

    await pane.getByRole('button', { name: '点击重试' }).click();
    await expect(latestCards(page).first()).toBeVisible();
    expect(loadRequests().length).toBe(loads + 1);
    expect(queryOf(loadRequests().at(-1)!).page_index).toBe('1');
    await expect.poll(() => count('/customer/config/app')).toBe(configs + 1);
    await expect.poll(() => count('/customer/advertisements')).toBe(2);
  });

  test('an empty list shows its empty view alone; the error view lies on the background of the cards', async ({
    app,
    page,
  }) => {
    /** The colour a driver sees at an element: its own background or the first one behind it. */
    const seenBackground = (at: Locator) =>
      at.evaluate((el) => {
        // Computed backgrounds are not inherited, so an element without one reads as transparent.
        // The walk goes up to the first ancestor that paints a colour, or gives 'none'.
        for (let e: Element | null = el; e; e = e.parentElement) {
          const colour = getComputedStyle(e).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return 'none';
      });
    const pane = page.getByTestId('latest-pane');
    await answerWith(page, '**/customer/loads?*', { total: 0, list: [] });
    await app.open({ storage: consented });
    await expect(pane.getByTestId('empty-loads')).toHaveText('暂无货源');
    await expect(pane.getByTestId('refresh-list-footer')).toHaveCount(0);
    await expect(page.getByText('没有更多了')).toHaveCount(0);

    // The intercepted empty answer has to go first: while it stands, requests do not reach the
    // fixture and the failure switched on below would not be met.
    await page.unroute('**/customer/loads?*');
    await pane.getByRole('button', { name: '猪,牛,羊' }).click();
    const sheet = page.getByTestId('load-filter-sheet');
    switchFailure({
      path: '/customer/loads',
      kind: 'error-code',
      errorCode: 1000,
      message: '服务繁忙',
      times: 1,
    });
    await sheet.getByText('牛', { exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    const retry = pane.getByRole('button', { name: '点击重试' });
    await expect(retry).toBeVisible();
    // Measured before the retry, since the error view gives way to the cards afterwards.
    const behindError = await seenBackground(pane.getByText('服务繁忙'));
    await retry.click();
    await expect(latestCards(page).first()).toBeVisible();
    // Starts at the card's parent, so a background of the card itself is not mistaken for what
    // lies behind it.
    const behindCards = await seenBackground(latestCards(page).first().locator('..'));
    expect(behindError).toBe(behindCards);
  });

  test('附近 with the location granted names the place and lists by distance once sorted so', async ({
    app,
    page,
  }) => {
    await app.open(locatedInZhengzhou);
    await expect(latestCards(page).first()).toBeVisible();
    // A filter bar that scrolls ends in a fade with the filter icon until scrolled to its end.
    const filterIcon = (pane: string) =>
      page.getByTestId(pane).getByTestId('load-filter-bar').getByRole('button', { name: '筛选' });
    await expect(page.getByTestId('latest-pane').getByTestId('load-filter-bar')).toBeVisible();
    await expect(filterIcon('latest-pane')).toHaveCount(0);
    await page.getByRole('tab', { name: '附近' }).click();
    await expect(page.getByTestId('nearby-place')).toHaveText('河南省 金水区');
    await expect(nearbyCards(page).first()).toBeVisible();
    await expect(filterIcon('nearby-pane')).toBeVisible();
    await page
      .getByTestId('nearby-pane')
      .getByTestId('load-filter-bar')
      .locator('> div')
      .first()
      .evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
    await expect(filterIcon('nearby-pane')).toHaveCount(0);
    const nearby = loadRequests().filter((r) => queryOf(r).order_by === 'distance');
    // 附近 asks with `order_by` "distance" from the start, but within that sorts by time until the
    // driver chooses otherwise. The first such request is checked, before the sort is changed.
    expect(queryOf(nearby[0])).toMatchObject({
      distance_order_by: 'time',
      latitude: String(ZHENGZHOU.latitude),
      longitude: String(ZHENGZHOU.longitude),
      origin_dist_uuid_list: '',
    });

    const pane = page.getByTestId('nearby-pane');
    await pane.getByRole('button', { name: '排序：时间' }).click();
    const sheet = page.getByTestId('load-filter-sheet');
    await sheet.getByText('距离', { exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(pane.getByRole('button', { name: '排序：距离' })).toBeVisible();
    // Only 附近's own requests: 最新 may still be loading its next page on a slow machine.
    const lastNearby = () =>
      loadRequests()
        .filter((r) => queryOf(r).order_by === 'distance')
        .at(-1)!;
    await expect.poll(() => queryOf(lastNearby()).distance_order_by).toBe('distance');

    const answer = await answerTo(page, queryOf(lastNearby()));
    const distances = answer.list.map((l: Json) => l.runtime_field.distance_to_user as number);
    // The copy matters: `sort` works in place, and without it the array would be compared with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Read repeatedly, because the cards of the former order may still be on screen when the new
    // request is logged.
    await expect
      .poll(async () => (await readCards(page, 'nearby-pane', answer.list.length)).map((c) => c.uuid))
      .toEqual(answer.list.map((l: Json) => l.uuid));
  });

  test('重新定位 finding another place while a load is open lists that place on the way back', async ({
    app,
    page,
  }) => {
    await app.open(locatedInZhengzhou);
    await page.getByRole('tab', { name: '附近' }).click();
    await expect(page.getByTestId('nearby-place')).toHaveText('河南省 金水区');
    await expect(nearbyCards(page).first()).toBeVisible();

    // The driver moved; the naming is slow, and a card is opened meanwhile.
    await app.fakes((p) => {
      // The function is sent to the page as source text, so the coordinates must be written out
      // here; a constant of the test would be undefined there.
      p.geolocation.position = { latitude: 39.9219, longitude: 116.4436 };
    });
    // The 1.5 s delay leaves time to open a card while the place is still being named. It applies
    // to one request only.
    switchFailure({ path: '/common/utils/location-to-address', kind: 'slow', delayMs: 1500, times: 1 });
    await page.getByTestId('nearby-pane').getByRole('button', { name: '重新定位' }).click();
    await expect(page.getByTestId('nearby-place')).toHaveText('定位中...');
    await nearbyCards(page).first().click();
    const detail = page.locator('[data-route="/dizorDetail"]');
    await expect(detail).toBeVisible();
    const movedQuery = () => {
      const asked = loadRequests()
        .filter((r) => queryOf(r).order_by === 'distance')
        .at(-1)!;
      return queryOf(asked);
    };
    // Checked with the detail still open: the list is asked for the new position before the driver
    // goes back. The 5 s limit leaves room for the slowed naming.
    await expect.poll(() => movedQuery().latitude, { timeout: 5000 }).toBe('39.9219');

    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('nearby-place')).toHaveText('北京市 朝阳区');
    const answer = await answerTo(page, movedQuery());
    await expect
      .poll(async () => (await readCards(page, 'nearby-pane', 3)).map((c) => c.uuid))
      .toEqual(answer.list.slice(0, 3).map((l: Json) => l.uuid));
  });

  test('附近 with the location refused asks first, then shows the failure view, which opens the settings', async ({
    app,
    page,
  }) => {
    await app.open({
      storage: consented,
      fakes: {
        permissions: { location: 'permanentlyDenied', locationWhenInUse: 'permanentlyDenied' },
        geolocation: { mode: 'fail' },
      },
    });
    await expect(latestCards(page).first()).toBeVisible();
    const ask = page.getByText('岚舟货源需要获取您的地理位置用于搜索附近的货源');
    await page.getByRole('tab', { name: '附近' }).click();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');

    // The tab takes one tap per 300 ms; a test taps faster than a hand.
    await expect(async () => {
      await page.getByRole('tab', { name: '附近' }).click();
      await expect(ask).toBeVisible({ timeout: 500 });
    }).toPass();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const failure = page.getByText('定位失败,点击设置定位权限');
    await expect(failure).toBeVisible();
    await failure.click();
    await expect.poll(() => app.fakes((p) => p.settingsOpener.opened)).toEqual(['location']);
    // Without a position no distance query may go out, neither after the refusal nor after the
    // consent that ended in a failed fix.
    expect(loadRequests().some((r) => queryOf(r).order_by === 'distance')).toBe(false);
  });

  test('a requirement longer than the card wraps inside its chip and stays within the card', async ({
    app,
    page,
  }) => {
    const longType = '高栏高栏高栏高栏高栏高栏高栏高栏高栏高栏';
    const longOther = '需要带篷布并且司机有三年以上活畜运输经验，车辆提前消毒';
    await page.route('**/customer/loads?*', async (route) => {
      // Fetches the real answer and changes only the first load's vehicles, so the rest of the
      // list stays as the fixture gives it.
      const response = await route.fetch();
      const body = (await response.json()) as Json;
      body.data.list[0].vehicles = [
        { type: longType, length: 13, layers: 3, other_requirements: [longOther] },
      ];
      await route.fulfill({ response, json: body });
    });
    await app.open({ storage: consented });
    const card = latestCards(page).first();
    await expect(card).toContainText(longOther);
    const outside = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('span')]
        .filter((chip) => {
          // A chip is reported if it crosses the card's left or right edge, or if its text is
          // wider than its box; spans without width are skipped. The 1 px allowance absorbs
          // rounding: 121 px of text in a 120 px chip passes, 122 does not. Returning the texts
          // makes a failure name the chip.
          const r = chip.getBoundingClientRect();
          return (
            r.width > 0 &&
            (r.left < box.left || r.right > box.right || chip.scrollWidth > chip.clientWidth + 1)
          );
        })
        .map((chip) => chip.textContent);
    });
    expect(outside).toEqual([]);
  });

  for (const factor of [1, 1.3, 1.6]) {
    test(`at a system font of ${factor * 100}% the filter buttons show their whole labels`, async ({
      app,
      page,
    }) => {
      // Set before the app opens, so the narrow width applies from the first layout. Less width
      // leaves less room for the enlarged labels.
      await page.setViewportSize({ width: 360, height: 640 });
      await scaleSystemFont(page, factor);
      await app.open({ storage: consented });
      const buttons = page.getByTestId('latest-pane').getByTestId('load-filter-bar').getByRole('button');
      // 猪,牛,羊 (the fixture's start), 车辆类型, 车辆长度: the last two would both read 车辆… cut.
      const labels = buttons.locator('span');
      // Also serves as the wait: `all()` takes the labels present at that moment, and on an
      // undrawn bar the loop would check nothing and pass.
      await expect(labels).toHaveCount(3);
      for (const label of await labels.all()) {
        // The pixels of text that do not fit: a 70 px label in a 56 px box gives 14 and fails,
        // with the label's text as the message.
        const hidden = await label.evaluate((e) => e.scrollWidth - e.clientWidth);
        expect(hidden, await label.innerText()).toBeLessThanOrEqual(0);
      }
      // At the phone's own size the buttons keep their drawn width.
      if (factor === 1) expect((await buttons.first().boundingBox())?.width).toBe(90);
    });
  }
});
