/*
 * Drives the message list and the message detail page in a browser and compares what they draw
 * with what the fixture inbox holds. The first group follows one message from unread to read,
 * opens a broadcast by its id and opens a body of hostile HTML. The second group swaps the cover
 * picture through a page route and measures boxes. The unread total is taken before anything is
 * opened, and the later checks expect that number less one.
 */
import type { Page } from '@playwright/test';
import { test, expect, control, navigate, openMeTab, signedInStorage } from './fixtures';
import { DEMO_USER_UUID } from '../fixture-api/handlers/user';
import { inboxOf } from '../fixture-api/handlers/messages';
import { HOSTILE_MESSAGE_UUID, RICH_MESSAGE_UUID, SEED_BROADCAST_UUID } from '../fixture-api/data/messages';
import { HOSTILE_MARK } from '../fixture-api/data/hostile';

const signedIn = signedInStorage();

/**
 * Asks the running app for its own count, apart from what a badge draws. The page call throws if
 * the app has not yet put its hook on the window.
 */
const unreadCount = (page: Page) => page.evaluate(() => window.__lzApp!.unreadMessageCount());
/**
 * Filters the log afresh at each call. The tests read entry 0, so they rely on no earlier detail
 * request being in it.
 */
const detailRequests = () => control.requests.filter((r) => r.path === '/customer/user-message');
/**
 * A property that was not set is undefined, which becomes null here so that `toBeNull` can check
 * for it.
 */
const hostileMark = (page: Page) => page.evaluate((key) => (window as any)[key] ?? null, HOSTILE_MARK);

test.describe('messages', () => {
  test('the list with its dots; a message read, its dot gone on return and the count down by one', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    await openMeTab(page);
    // Taken before a message is opened: the first badge, the app's count and the last badge are
    // all measured against it.
    const unreadInbox = inboxOf(DEMO_USER_UUID).filter((m) => m.read_at === null).length;
    const badge = page.getByTestId('me-tab').getByTestId('me-unread');
    await expect(badge).toHaveText(String(unreadInbox));
    await page.getByTestId('me-tab').getByText('我的消息', { exact: true }).click();
    const list = page.getByTestId('notice-list-page');
    await expect(list.getByRole('heading', { name: '我的消息' })).toBeVisible();
    const cards = list.getByTestId('message-card');
    await expect(cards).toHaveCount(10);
    const firstPage = inboxOf(DEMO_USER_UUID).slice(0, 10);
    // Attributes come back as strings, so the flags are made strings too: a null `read_at` gives
    // 'true', a set one 'false'.
    const unread = firstPage.map((m) => String(m.read_at === null));
    // `evaluateAll` reads once without retrying, so it depends on the wait for ten cards above.
    // The comparison also fixes the order of the cards.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-unread')))).toEqual(unread);
    await expect(list.getByTestId('unread-dot')).toHaveCount(unread.filter((u) => u === 'true').length);
    const before = await unreadCount(page);
    // The count spans the whole inbox, not just the ten cards loaded so far.
    expect(before).toBe(unreadInbox);

    // A locator is resolved anew at each use, so this one also finds the card after the return
    // from the detail page.
    const rich = cards.filter({ hasText: '春运运输须知' });
    await expect(rich.getByTestId('unread-dot')).toBeVisible();
    await rich.click();
    const detail = page.getByTestId('notice-detail-page');
    await expect(detail.getByRole('heading', { name: '消息详情' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: '春运期间生猪运输须知' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: '二、消毒' })).toBeVisible();
    await expect(detail.getByText('春节前后为生猪出栏高峰，请各位司机提前规划路线。')).toBeVisible();
    expect(new URLSearchParams(detailRequests()[0].search).get('uuid')).toBe(RICH_MESSAGE_UUID);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);
    await expect(rich.getByTestId('unread-dot')).toHaveCount(0);
    // Read once, after the wait for the dot to go. With 4 unread before, 3 must be left.
    expect(await unreadCount(page)).toBe(before - 1);
    // The rest of the list comes with the next page.
    await list.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(inboxOf(DEMO_USER_UUID).length);
    // Back on the Me tab, its badge counts what the server now holds unread.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(badge).toHaveText(String(unreadInbox - 1));
  });

  test('a broadcast opened by its id, as its push does', async ({ app, page }) => {
    await app.open({ storage: signedIn });
    await navigate(page, '/noticeDetail', { broadcast_message_uuid: SEED_BROADCAST_UUID });
    const detail = page.getByTestId('notice-detail-page');
    await expect(detail.getByText('岚舟货源春节服务安排')).toBeVisible();
    await expect(detail.getByText('春节期间客服热线正常值守，货源信息照常更新。')).toBeVisible();
    // The whole query is compared, so an extra `uuid` beside the broadcast id would fail too.
    expect(Object.fromEntries(new URLSearchParams(detailRequests()[0].search))).toEqual({
      broadcast_message_uuid: SEED_BROADCAST_UUID,
    });
  });

  test('a message of hostile HTML shows its text and runs nothing', async ({ app, page }) => {
    await app.open({ storage: signedIn });
    await navigate(page, '/noticeDetail', { uuid: HOSTILE_MESSAGE_UUID });
    const detail = page.getByTestId('notice-detail-page');
    // This wait comes first because the zero count below would also pass on a page that has not
    // drawn its message yet.
    await expect(detail.getByText('请勿向任何人透露验证码。')).toBeVisible();
    await expect(detail.locator('script, iframe, form, style, [onerror]')).toHaveCount(0);
    // The message's own full-screen layer lies over its links: the taps are dispatched on them.
    await detail.getByText('点此领取会员').dispatchEvent('click');
    await detail.getByText('外部链接').dispatchEvent('click');
    await expect(detail).toBeVisible();
    expect(page.url()).not.toContain('example.com');
    // The count above looks at the elements left in the page; this looks at whether a script ran,
    // after both links were clicked.
    expect(await hostileMark(page)).toBeNull();
  });
});

test.describe('message covers keep their frame whatever the picture', () => {
  // The picture carries its own pixel size, so 3000 by 60 reaches the page as a 50 to 1 strip.
  const svg = (w: number, h: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#3D8BFF"/></svg>`;
  for (const [shape, answer] of [
    ['square', { contentType: 'image/svg+xml', body: svg(300, 300) }],
    ['very wide', { contentType: 'image/svg+xml', body: svg(3000, 60) }],
    ['missing', { status: 404, body: 'not found' }],
  ] as const) {
    test(`a ${shape} cover fills its frame on the list and the detail, clear of the text`, async ({
      app,
      page,
    }) => {
      // Set before the app opens, so the first request for a cover already gets this answer.
      await page.route('**/fixture-files/seed-message-cover*', (route) => route.fulfill(answer));
      await app.open({ storage: signedIn });
      await navigate(page, '/noticeList');
      const list = page.getByTestId('notice-list-page');
      const card = list.getByTestId('message-card').filter({ hasText: '春运运输须知' });
      // The second card in the list; the overlap check below takes the covered card to be the one
      // above it.
      const next = list.getByTestId('message-card').nth(1);
      // Polls until picture and frame coincide and the frame has the given height, then returns
      // the frame's box. A 3000 by 60 picture merely shrunk to a 350 wide frame would be 7 high,
      // giving -133 in fourth place for a height of 140.
      const expectFilled = async (frame: ReturnType<Page['getByTestId']>, height: number) => {
        const picture = frame.locator('img, [role="img"]').last();
        await expect(picture).toBeVisible();
        await expect
          .poll(async () => {
            // A failing picture is drawn anew at each retry: measure once it has settled.
            const [f, p] = [await frame.boundingBox(), await picture.boundingBox().catch(() => null)];
            // Null does not equal the expected list, so the poll tries again while either box is
            // missing.
            if (!f || !p) return null;
            // `Math.round(-0.3)` is -0, which `toEqual` tells apart from 0; `|| 0` turns it into
            // plain 0.
            return [p.x - f.x, p.y - f.y, p.width - f.width, p.height - f.height, f.height - height].map(
              (d) => Math.round(d) || 0,
            );
          })
          .toEqual([0, 0, 0, 0, 0]);
        return (await frame.boundingBox())!;
      };
      const cover = await expectFilled(card.getByTestId('message-cover'), 140);
      const cardBox = (await card.boundingBox())!;
      expect(cover.x + cover.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      expect((await next.boundingBox())!.y).toBeGreaterThanOrEqual(cover.y + cover.height);

      await navigate(page, '/noticeDetail', { uuid: RICH_MESSAGE_UUID });
      const detail = page.getByTestId('notice-detail-page');
      const top = await expectFilled(detail.getByTestId('message-cover'), 180);
      expect(top.width).toBe(390);
      const title = (await detail.getByRole('heading', { name: '春运期间生猪运输须知' }).boundingBox())!;
      expect(title.y).toBeGreaterThanOrEqual(top.y + top.height);
    });
  }
});
