import type { Locator } from '@playwright/test';
import { test, expect, pullDown, tabBarItem } from './fixtures';

const consented = { 'com.dizor.privacy.agreed': 'true' };

/** The scroll offset and the card under the middle of the list. */
const place = (list: Locator) =>
  list.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const card = document
      .elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      ?.closest<HTMLElement>('[data-testid="load-card"]');
    return { top: el.scrollTop, uuid: card?.dataset.uuid ?? null };
  });

/** The drawn cards, top to bottom: each starts below the one before it, none overlaps the header. */
const cardsInOrder = (list: Locator) =>
  list.evaluate((el) => {
    const header = el.querySelector('[data-testid="load-filter-bar"]')!.getBoundingClientRect();
    const rects = [...el.querySelectorAll<HTMLElement>('[data-testid="load-card"]')].map((c) => ({
      uuid: c.dataset.uuid!,
      ...c.getBoundingClientRect().toJSON(),
    }));
    const ordered = rects.every((r, i) => (i === 0 ? r.top >= header.bottom : r.top >= rects[i - 1].bottom));
    return { ordered, first: rects[0]?.uuid };
  });

test('a long list draws only the cards near the screen, keeps its place under other pages and tabs, and pulls back to page 1', async ({
  app,
  page,
}) => {
  await app.open({ storage: consented });
  const pane = page.getByTestId('latest-pane');
  const list = pane.getByTestId('refresh-list');
  const cards = pane.getByTestId('load-card');
  await expect(cards.first()).toBeVisible();
  const firstOfPage1 = await cards.first().getAttribute('data-uuid');

  // Down through several pages: the list holds them all but draws only a screenful and a margin.
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, 1500));
    expect(Number(await list.getAttribute('data-item-count'))).toBeGreaterThanOrEqual(40);
  }).toPass();
  await list.evaluate((el) => el.scrollBy(0, 700));
  expect(await cards.count()).toBeLessThan(20);
  await expect.poll(async () => (await cardsInOrder(list)).ordered).toBe(true);
  const before = await place(list);
  expect(before.uuid).not.toBeNull();

  // Under the detail page and back.
  await cards.and(page.locator(`[data-uuid="${before.uuid}"]`)).click();
  const detail = page.locator('[data-route="/dizorDetail"]');
  await expect(detail).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(detail).toHaveCount(0);
  expect(await place(list)).toEqual(before);

  // Another main tab and back.
  await tabBarItem(page, '订阅路线').click();
  await expect(pane).toBeHidden();
  await tabBarItem(page, '今日货源').click();
  await expect(pane).toBeVisible();
  expect(await place(list)).toEqual(before);

  // Back at the top, a pull replaces the list by page 1, drawn from its first card.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page);
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(list).toHaveAttribute('data-item-count', '10');
  await expect.poll(() => cardsInOrder(list)).toEqual({ ordered: true, first: firstOfPage1 });
});

test('a load published while the driver scrolls is not drawn twice when the next page repeats it', async ({
  app,
  page,
}) => {
  // Each page after the first starts with the last load of the page before, as when one load was
  // published between the two requests.
  let lastOfPage: unknown;
  await page.route('**/customer/loads?*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const list = body.data.list as unknown[];
    if (new URL(route.request().url()).searchParams.get('page_index') !== '1')
      body.data.list = [lastOfPage, ...list.slice(0, -1)];
    lastOfPage = list[list.length - 1];
    await route.fulfill({ response, json: body });
  });
  await app.open({ storage: consented });
  const list = page.getByTestId('latest-pane').getByTestId('refresh-list');
  await expect(list.getByTestId('load-card').first()).toBeVisible();
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, 1500));
    expect(Number(await list.getAttribute('data-item-count'))).toBeGreaterThanOrEqual(30);
  }).toPass();

  // Scrolled back through the seams of the pages: every drawn card once, and in order.
  const drawn = await list.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const copies: number[] = [];
    el.scrollTo({ top: 0 });
    for (let step = 0; step < 40; step++) {
      await frame();
      const uuids = [...el.querySelectorAll<HTMLElement>('[data-testid="load-card"]')].map(
        (c) => c.dataset.uuid,
      );
      copies.push(uuids.length - new Set(uuids).size);
      el.scrollBy(0, 400);
    }
    return copies;
  });
  expect(drawn.every((n) => n === 0)).toBe(true);
  // Cards entering after the last step are placed by their estimate until measured, as above.
  await expect.poll(async () => (await cardsInOrder(list)).ordered).toBe(true);
});

test('a pull that brings the same number of cards in another order places each under the one above it', async ({
  app,
  page,
}) => {
  // Six cards of two heights; the refresh moves the last three to the top.
  let answers = 0;
  await page.route(/\/customer\/loads\?/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const list = body.data.list.slice(0, 6);
    body.data.total = list.length;
    body.data.list = ++answers === 1 ? list : [...list.slice(3), ...list.slice(0, 3)];
    await route.fulfill({ response, json: body });
  });
  await page.setViewportSize({ width: 360, height: 1600 });
  await app.open({ storage: consented });
  const pane = page.getByTestId('latest-pane');
  const list = pane.getByTestId('refresh-list');
  const gaps = () =>
    list.evaluate((el) => {
      const slots = [...el.querySelectorAll<HTMLElement>('[data-index]')]
        .map((s) => ({ index: Number(s.dataset.index), ...s.getBoundingClientRect().toJSON() }))
        .sort((a, b) => a.index - b.index);
      return slots.slice(1).map((s, i) => Math.round(s.top - slots[i].bottom));
    });
  await expect.poll(gaps).toEqual([0, 0, 0, 0, 0]);
  const heights = await pane
    .getByTestId('load-card')
    .evaluateAll((cards) => new Set(cards.map((c) => c.getBoundingClientRect().height)).size);
  expect(heights).toBeGreaterThan(1);
  await pullDown(page);
  await expect(page.getByText('刷新完成')).toBeVisible();
  expect(answers).toBe(2);
  await expect.poll(gaps).toEqual([0, 0, 0, 0, 0]);
});
