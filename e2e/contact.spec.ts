/*
 * Follows a driver's call to a shipper: pre-check, contact sheet, dialer, feedback on the return,
 * booked mark and call records, started from a card or from the detail page. Other tests stop the
 * flow at the call limits, at the sign-in, at a pre-check that hangs and at a broken picture.
 * contactCard picks the load on which the tests act and returns its data for the comparisons.
 * contactControl steers the fixture server, and control.requests, loadFeedbacks and the faked
 * dialer show what the app really sent; the exact counts need these to start fresh for each test.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  expectTextInsideBox,
  expectToCover,
  routes,
  scaleSystemFont,
  signedInStorage,
  tabBarItem,
  signInBySms,
} from './fixtures';
import { contactControl, loadFeedbacks } from '../fixture-api/handlers/contact';
import { actionLogs } from '../fixture-api/handlers/records';

/**
 * Server answers are read untyped, so a misspelt field shows up as undefined in a failed check,
 * not as a type error.
 */
type Json = Record<string, any>;

const signedIn = signedInStorage();

/**
 * Taps on one control count once per 300 ms; a test that taps it again steps the page's clock past
 * the window (the clock must be installed before the page opens).
 */
const tapWindow = (page: Page) => page.clock.fastForward(350);

/**
 * The path must be equal, not just begin alike: '/customer/load' counts neither '/customer/loads'
 * nor '/customer/load/contacts'. The query is kept apart in search.
 */
const requests = (path: string) => control.requests.filter((r) => r.path === path);

/**
 * The first card of the latest list whose load has a station and can still be contacted, with the
 * load as the list answered it.
 */
async function contactCard(page: Page) {
  const cards = page.getByTestId('latest-pane').getByTestId('load-card');
  // A visible card means the list was answered, so the first list request read below exists.
  await expect(cards.first()).toBeVisible();
  // Repeats the query of the app's first list request, so that positions in this answer match the
  // cards on screen. The repeat is itself recorded as another '/customer/loads' request.
  const query = Object.fromEntries(new URLSearchParams(requests('/customer/loads')[0].search));
  const answer = await page.evaluate(
    (q) => window.__lzApp!.api.get<{ list: Json[] }>('/customer/loads', q),
    query,
  );
  // A missing is_enabled counts as enabled and a missing is_reserved as not reserved. At least one
  // load has to qualify: findIndex gives -1 otherwise, and load would be undefined.
  const index = answer.list.findIndex((l) => l.station && l.is_enabled !== false && !l.is_reserved);
  // The card is found by position each time it is used, so it stands for this load only while the
  // list keeps its order.
  return { card: cards.nth(index), load: answer.list[index] };
}

test.describe('contacting a shipper', () => {
  test(
    'call from a card, feedback on the return, the booked mark on card and detail, the records and a call again',
    { tag: '@secrets' },
    async ({ app, page }) => {
      await app.open({ storage: signedIn });
      const { card, load } = await contactCard(page);
      await card.getByRole('button', { name: '去联系' }).click();

      const sheet = page.getByTestId('contact-sheet');
      await expect(sheet).toContainText('今日拨打电话次数剩余：3次');
      await expect(sheet).toContainText(load.station.name);
      await sheet.getByRole('button', { name: '立即拨打' }).click();
      await expect(sheet).toBeHidden();
      const phone = load.contacts[0].phone;
      await expect.poll(() => app.fakes((p) => p.dialer.directCalls)).toEqual([phone]);
      // The sheet offered 3 calls and one was made, which leaves 2 on the server.
      expect(contactControl.callCountLeft).toBe(2);

      // Back from the call: the feedback page asks how it went.
      await app.fakes((p) => {
        // Going inactive and active again stands for leaving for the call and returning from it.
        p.app.setActive(false);
        p.app.setActive(true);
      });
      const feedback = page.getByTestId('load-feedback-page');
      await expect(feedback).toBeVisible();
      await feedback.getByRole('button', { name: '是' }).click();
      await feedback.getByRole('button', { name: '5星' }).click();
      await feedback.getByPlaceholder('该货主是否沟通专业，态度友好？').fill('装车很快');
      await feedback.getByRole('button', { name: '提交' }).click();
      await expect(page.getByText('感谢您的反馈')).toBeVisible();
      await expect(feedback).toHaveCount(0);
      // One entry in the whole array: the form was sent once, for this station and this load.
      expect(loadFeedbacks).toEqual([
        expect.objectContaining({
          station_uuid: load.station.uuid,
          load_uuid: load.uuid,
          is_booked: true,
          rating: 5,
          comment: '装车很快',
        }),
      ]);
      // The card takes the mark without the list being opened again.
      await expect(card.getByRole('button', { name: '已预定' })).toBeVisible();

      // The detail page shows the mark too; opening it is the browse the records list.
      await card.getByText(load.description.trim()).click();
      const detail = page.locator('[data-route="/dizorDetail"]');
      await expect(detail.getByRole('button', { name: '已预定' })).toBeVisible();
      await app.fakes((p) => p.app.pressBack());
      await expect(detail).toHaveCount(0);
      await tabBarItem(page, '通话记录').click();
      const records = page.getByTestId('records-tab');
      await expect(records.getByTestId('load-card')).toHaveCount(1);
      await expect(records.getByTestId('load-card')).toContainText(load.description.trim());
      await records.getByRole('tab', { name: '通话' }).click();
      const row = records.getByTestId('call-record');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(load.station.name);
      await expect(records.getByText('仅保留最近7天记录').last()).toBeVisible();

      // The server's own log entry of the first call; its uuid is what the call from the records
      // must send along.
      const callLog = actionLogs().find((r) => r.type === 'call_load')!;
      await row.getByRole('button', { name: '再次拨打' }).click();
      await expect(sheet).toContainText('今日拨打电话次数剩余：2次');
      await sheet.getByRole('button', { name: '立即拨打' }).click();
      // The dialer keeps each call, so the same number twice means two calls.
      await expect.poll(() => app.fakes((p) => p.dialer.directCalls)).toEqual([phone, phone]);
      // Takes the latest contacts request, since the first call made one as well.
      expect(requests('/customer/load/contacts').at(-1)!.search).toContain(
        `user_action_log_uuid=${callLog.uuid}`,
      );
      // Feedback on this load is already given: the return asks nothing.
      await app.fakes((p) => p.app.setActive(true));
      // One question per return makes 2. Waiting for the second keeps the check below from running
      // before the app has asked.
      await expect.poll(() => requests('/customer/load-feedback/submitted').length).toBe(2);
      await expect(page.getByTestId('load-feedback-page')).toHaveCount(0);
    },
  );

  test('from the detail: the call, the feedback on the return, and the detail beneath shows 已预定', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    const { card, load } = await contactCard(page);
    await card.getByText(load.description.trim()).click();
    const detail = page.locator('[data-route="/dizorDetail"]');
    await detail.getByRole('button', { name: '联系货主' }).click();
    const sheet = page.getByTestId('contact-sheet');
    await sheet.getByRole('button', { name: '立即拨打' }).click();
    await expect.poll(() => app.fakes((p) => p.dialer.directCalls)).toEqual([load.contacts[0].phone]);

    await app.fakes((p) => {
      p.app.setActive(false);
      p.app.setActive(true);
    });
    const feedback = page.getByTestId('load-feedback-page');
    await feedback.getByRole('button', { name: '是' }).click();
    await feedback.getByRole('button', { name: '4星' }).click();
    // Opening the detail has already asked for the load, so only the increase after the submit
    // counts.
    const asked = requests('/customer/load').length;
    await feedback.getByRole('button', { name: '提交' }).click();
    await expect(feedback).toHaveCount(0);
    expect(loadFeedbacks).toEqual([expect.objectContaining({ load_uuid: load.uuid, is_booked: true })]);
    // The detail asks its load again on the way back.
    await expect.poll(() => requests('/customer/load').length).toBe(asked + 1);
    await expect(detail.getByRole('button', { name: '已预定' })).toBeVisible();
    // The mark takes the place of the contact button, so a booked load cannot be called from here.
    await expect(detail.getByRole('button', { name: '联系货主' })).toHaveCount(0);
  });

  test('from the sheet: the anti-fraud tips open over it and back again; a locked record leads to the membership centre', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    const { card } = await contactCard(page);
    await card.getByRole('button', { name: '去联系' }).click();
    const sheet = page.getByTestId('contact-sheet');
    await expect(sheet).toContainText('今日拨打电话次数剩余：3次');

    // The sheet is an entry of the stack without a name of its own.
    await sheet.getByRole('link', { name: '防骗小贴士' }).click();
    await expect.poll(() => routes(page)).toEqual(['/', undefined, '/document']);
    await app.fakes((p) => p.app.pressBack());
    await expect.poll(() => routes(page)).toEqual(['/', undefined]);
    await expect(sheet).toBeVisible();

    await sheet.getByTestId('verify-records').getByRole('button', { name: '验真记录1' }).click();
    await expect(page.getByText('开通会员查看验真记录')).toBeVisible();
    await page.getByRole('button', { name: '立即开通会员' }).click();
    await expect.poll(() => routes(page)).toEqual(['/', '/premiumMemberShip']);
    await expect(page.getByText('开通会员查看验真记录')).toHaveCount(0);
    await app.fakes((p) => p.app.pressBack());
    await expect.poll(() => routes(page)).toEqual(['/']);
    // The sheet was closed on the way to the centre.
    await expect(sheet).toHaveCount(0);
  });

  test('call limits: the wait counts down, the used-up day offers membership and tasks', async ({
    app,
    page,
  }) => {
    // An installed clock goes on at normal speed, so the countdown below runs by itself; only the
    // tap window is stepped over by hand.
    await page.clock.install();
    await app.open({ storage: signedIn });
    const { card } = await contactCard(page);
    const contact = card.getByRole('button', { name: '去联系' });

    // time_left is in seconds, so 2 shows as 0分02秒. With times: 1 only the first pre-check is
    // refused, and the repeat at zero gets through.
    contactControl.precheckLimit = { errorCode: 2050, extra: { time_left: 2 }, times: 1 };
    await contact.click();
    const timer = page.getByRole('timer');
    await expect(timer).toHaveText('0分02秒');
    await expect(page.getByText('非会员需等待 5 分钟后查看')).toBeVisible();
    await expect(timer).toHaveText('0分01秒');
    // At zero the dialog closes itself and the flow runs again: the pre-check now lets the driver through.
    await expect(page.getByTestId('contact-sheet')).toBeVisible();
    await expect(timer).toBeHidden();
    // One pre-check from the tap and one from the countdown reaching zero.
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(2);
    await page.getByTestId('contact-sheet').getByRole('button', { name: '取消' }).click();

    // No times here: the limit stays in force, so the tap after the task centre meets the same
    // dialog.
    contactControl.precheckLimit = {
      errorCode: 2051,
      extra: { share_chance_left: 1, has_pending_tasks: true },
    };
    // The countdown lies between this tap and the first one, so the clock needs no step here.
    await contact.click();
    await expect(page.getByText('已用完')).toBeVisible();
    await expect(page.getByText('开通会员，拨打电话不限次数，找货更快')).toBeVisible();
    await page.getByRole('button', { name: '做任务换会员' }).click();
    await expect.poll(() => routes(page)).toEqual(['/', '/taskCenter']);
    await expect(page.getByTestId('task-center-page')).toBeVisible();
    await app.fakes((p) => p.app.pressBack());
    await expect.poll(() => routes(page)).toEqual(['/']);

    await tapWindow(page);
    await contact.click();
    await expect(page.getByText('已用完')).toBeVisible();
    await page.getByRole('button', { name: '立即开通会员' }).click();
    await expect(page.getByText('已用完')).toBeHidden();
    await expect.poll(() => routes(page)).toEqual(['/', '/premiumMemberShip']);
  });

  test('at a system font of 130% the used-up day keeps 做任务换会员 and 立即开通会员 inside their buttons', async ({
    app,
    page,
  }) => {
    // Size and font scale are set before the app opens, so the first layout already has to cope
    // with the narrow screen and the larger text.
    await page.setViewportSize({ width: 360, height: 640 });
    await scaleSystemFont(page, 1.3);
    await app.open({ storage: signedIn });
    const { card } = await contactCard(page);
    // The same used-up day as in the limits test, which brings up the dialog with both buttons.
    contactControl.precheckLimit = {
      errorCode: 2051,
      extra: { share_chance_left: 1, has_pending_tasks: true },
    };
    await card.getByRole('button', { name: '去联系' }).click();
    await expect(page.getByText('已用完')).toBeVisible();
    await expectTextInsideBox(page, [
      page.getByRole('button', { name: '做任务换会员' }),
      page.getByRole('button', { name: '立即开通会员' }),
    ]);
  });

  test('signed out: the contact opens the sign-in page; signed in, the next tap reaches the sheet', async ({
    app,
    page,
  }) => {
    // Consent is stored but no token: the list loads as usual, and the driver is signed out.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    const { card } = await contactCard(page);
    await card.getByRole('button', { name: '去联系' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The flow turns to the sign-in before it asks the server anything.
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(0);

    await signInBySms(page);
    await expect(page.getByTestId('login-page')).toBeHidden();
    // The flow does not resume by itself after the sign-in.
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(0);
    await expect(page.getByTestId('contact-sheet')).toHaveCount(0);

    await card.getByRole('button', { name: '去联系' }).click();
    await expect(page.getByTestId('contact-sheet')).toBeVisible();
    // Exactly one: the tap before the sign-in was dropped, not kept for later.
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(1);
  });

  test('a pre-check that never answers: back takes the overlay off the main page, the next back ends the app', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    const { card } = await contactCard(page);
    // Held for good: the client sets no time-out.
    await page.route('**/customer/load/contacts/precheck*', () => undefined);
    await card.getByRole('button', { name: '去联系' }).click();
    const overlay = page.getByTestId('loading-overlay');
    // Back has to wait until the overlay is up, otherwise it would meet the bare main page and end
    // the app.
    await expect(overlay).toHaveAttribute('aria-busy', 'true');

    await app.fakes((p) => p.app.pressBack());
    await expect(overlay).toHaveCount(0);
    // No exit was counted, so this back was spent on the overlay alone.
    expect(await app.fakes((p) => p.app.exits as number)).toBe(0);
    expect(await routes(page)).toEqual(['/']);
    // The main page takes taps again.
    await card.getByTestId('load-origin').click();
    await expect.poll(() => routes(page)).toEqual(['/', '/dizorDetail']);
    await app.fakes((p) => p.app.pressBack());
    await expect.poll(() => routes(page)).toEqual(['/']);

    await app.fakes((p) => p.app.pressBack());
    // With nothing left to close on the main page, the same button now ends the app, once.
    expect(await app.fakes((p) => p.app.exits as number)).toBe(1);
  });
});

test('a verification picture that fails shows its failure view over the whole tile', async ({
  app,
  page,
}) => {
  // Without this the record is locked and a tap leads to the membership offer, as in the sheet
  // test.
  contactControl.vipValid = true;
  // Fetches the real answer and replaces only the records, so the rest of the sheet is filled as
  // usual. The single record becomes the tile 验真记录1, and both its addresses fall under the path
  // answered with 404 below.
  await page.route('**/customer/load/shipper-info*', async (route) => {
    const answer = await (await route.fetch()).json();
    answer.data.verify_records = [{ url: '/broken/licence.png', thumb_url: '/broken/licence-thumb.png' }];
    await route.fulfill({ json: answer });
  });
  await page.route('**/broken/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
  // Both routes are in place before the app opens, so no request can slip past them.
  await app.open({ storage: signedIn });
  const { card } = await contactCard(page);
  await card.getByRole('button', { name: '去联系' }).click();
  const tile = page.getByTestId('verify-records').getByRole('button', { name: '验真记录1' });
  // The failure view is looked up inside the tile and measured against it: a small icon in the
  // middle would not be enough.
  await expectToCover(tile.locator('[aria-label="图片加载失败"]'), tile);
});
