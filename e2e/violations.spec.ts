/*
 * Exercises the board of exposed reports and the driver's own reports, from search and detail
 * through filing a report to following it up. Tests open a page by route with a signed-in start,
 * then compare what the screen shows with what the fixture server received: request logs, stored
 * submissions and uploaded files. Seeds and failure switches are set before the request they are
 * meant for. Several tests hold or slow down an answer so that a tap, a push or a tab change
 * happens while it is under way.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  answerWith,
  control,
  expectInsideScreen,
  expectTextInsideBox,
  scaleSystemFont,
  switchFailure,
  type AppDriver,
  navigate,
  routes,
  signInBySms,
  signedInStorage,
} from './fixtures';
import { DEMO_USER_UUID } from '../fixture-api/handlers/user';
import { uploadedFile } from '../fixture-api/handlers/file';
import {
  EXPOSED_PHONE,
  ownReports,
  reportSubmissions,
  seedOwnReport,
} from '../fixture-api/handlers/violations';

/**
 * The app is opened first and the route pushed afterwards, so the page lies over the start page
 * and back has somewhere to go. Seeds and failures for the page's first request must be in place
 * before this call.
 */
async function openPage(app: AppDriver, page: Page, name: string, args?: unknown) {
  await app.open({ storage: signedInStorage() });
  await navigate(page, name, args);
}

test.describe('exposure board', () => {
  test('search by a phone number, open its detail; the violator list shows "-" for missing values', async ({
    app,
    page,
  }) => {
    await openPage(app, page, '/violationNotice');
    const board = page.getByTestId('violation-notice-page');
    await expect(board.getByText('收取信息费后失联')).toBeVisible();
    // The number is typed with spaces around it; the request checked below must carry it without
    // them.
    await board.getByPlaceholder('输入手机号/姓名/信息部名').fill(`  ${EXPOSED_PHONE} `);
    await board.getByRole('button', { name: '立即查询' }).click();
    await expect(board.getByText('已加载全部')).toBeVisible();
    await expect(board.getByText(EXPOSED_PHONE)).toHaveCount(1);
    await expect(board.getByText('13500001000')).toHaveCount(0);
    // The board has already asked for its list on opening, so the last logged request is the one
    // the search sent.
    const searches = control.requests.filter((r) => r.path === '/customer/violation-reports');
    expect(new URLSearchParams(searches.at(-1)!.search).get('phone')).toBe(EXPOSED_PHONE);

    await board.getByText('收取信息费后失联').click();
    const detail = page.getByTestId('exposure-detail-page');
    await expect(detail.getByText('曝光详情')).toBeVisible();
    await expect(detail.getByText('200.0元')).toBeVisible();
    await expect(detail.getByText('豫A牛羊调度')).toBeVisible();
    await expect(detail.getByRole('button', { name: '查看图片' })).toHaveCount(2);
    // The second of the two pictures is opened, so the preview has to work for more than the first
    // button.
    await detail.getByRole('button', { name: '查看图片' }).nth(1).click();
    await expect(page.getByTestId('image-preview')).toBeVisible();

    await navigate(page, '/violatorList');
    const violators = page.getByTestId('violator-list-page');
    // The card is picked by its phone number, as other cards on the page may have their values
    // filled in.
    const incomplete = violators.getByTestId('violator-card').filter({ hasText: '13700001111' });
    await expect(incomplete).toContainText('涉事金额￥-');
    await expect(incomplete).toContainText('举报时间-');
    await expect(incomplete).not.toContainText('null');
    // Digits only, eleven at most; the search narrows the list.
    const search = violators.getByPlaceholder('搜索手机号');
    // The letters are dropped, which leaves 137000011119, twelve digits; the cut to eleven removes
    // the final 9.
    await search.fill('ab137000011119');
    await expect(search).toHaveValue('13700001111');
    // A twelfth digit typed into the full field changes nothing, wherever the cursor is.
    await search.press('Home');
    // The caret now stands after the first 1. If the 9 were let in and the end cut off, the field
    // would read 19370000111; the digit must be refused instead.
    await search.press('ArrowRight');
    await search.pressSequentially('9');
    await expect(search).toHaveValue('13700001111');
    await search.press('Enter');
    await expect(violators.getByTestId('violator-card')).toHaveCount(1);
  });

  test('at the largest system font 立即查询 grows with its label instead of cutting it', async ({
    app,
    page,
  }) => {
    // The font is scaled before the app opens, so the page is laid out with the large size from
    // the start.
    await scaleSystemFont(page, 1.6);
    await openPage(app, page, '/violationNotice');
    await expectTextInsideBox(page, [
      page.getByTestId('violation-notice-page').getByRole('button', { name: '立即查询' }),
    ]);
  });

  test('a search after a failed list loads the list again', async ({ app, page }) => {
    // Only the list's first request fails. The search that follows is answered normally and has to
    // bring the list back, not just filter an empty one.
    switchFailure({ path: '/customer/violation-reports', kind: 'server-error', times: 1 });
    await openPage(app, page, '/violationNotice');
    const board = page.getByTestId('violation-notice-page');
    await expect(board.getByRole('button', { name: '立即查询' })).toBeVisible();
    await expect(board.getByText('收取信息费后失联')).toHaveCount(0);
    await board.getByPlaceholder('输入手机号/姓名/信息部名').fill(EXPOSED_PHONE);
    await board.getByRole('button', { name: '立即查询' }).click();
    await expect(board.getByText('收取信息费后失联')).toBeVisible();
  });

  test('a next page that fails shows the open header under a clear top bar; the list asked again starts clear too', async ({
    app,
    page,
  }) => {
    await openPage(app, page, '/violationNotice');
    const board = page.getByTestId('violation-notice-page');
    const title = board.getByText('曝光台', { exact: true });
    await expect(board.getByText('收取信息费后失联')).toBeVisible();
    // Switched on after the first page has loaded, so the single failure falls on the request for
    // the next page.
    switchFailure({ path: '/customer/violation-reports', kind: 'server-error', times: 1 });
    // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
    // list.
    await page.mouse.move(195, 600);
    // Scroll until the failed next page shows its error; each turn waits on the error itself.
    const failed = board.getByText('Internal Server Error');
    // How far the list must scroll isn't fixed, so the block repeats with no pause: turn the wheel
    // by 1500, look for the error for 100 ms, try again. The whole loop gives up after 15 seconds.
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(failed).toBeVisible({ timeout: 100 });
    }).toPass({ intervals: [0], timeout: 15_000 });
    // Opacity 0 means the bar's title is hidden, as it should be while the header is open. After
    // the scroll by 400 further down, it must be fully opaque.
    await expect(title).toHaveCSS('opacity', '0');
    await board.getByRole('button', { name: '立即查询' }).click();
    await expect(board.getByText('收取信息费后失联')).toBeVisible();
    await expect(title).toHaveCSS('opacity', '0');
    await page.mouse.wheel(0, 400);
    await expect(title).toHaveCSS('opacity', '1');
  });

  test('a long nickname, number or description without spaces wraps inside the detail instead of running off it', async ({
    app,
    page,
  }) => {
    const unbroken = 'wx_id_averyveryverylongnicknamewithoutanyspaces_1234567890';
    // The reply is stubbed with values that offer no space to break at: the phone has 40 digits
    // and the account number in the description is 28 digits repeated three times.
    await answerWith(page, '**/customer/violation-report?*', {
      uuid: 'long-one',
      title: 'FAKE-LOAD-NOTICE-WITHOUT-ANY-SPACE-IN-IT-AT-ALL-0123456789',
      wechat_nickname: unbroken,
      phone: '1391234567813912345678139123456781391234',
      money: 200,
      created_at: '2024-03-05T08:09:10Z',
      description: `收款账号 ${'6222020200112233445566778899'.repeat(3)}\n第二行`,
    });
    await openPage(app, page, '/violationNoticeDetail', { uuid: 'long-one' });
    const detail = page.getByTestId('exposure-detail-page');
    await expect(detail.getByText(unbroken)).toBeVisible();
    const width = page.viewportSize()!.width;
    for (const text of [unbroken, /^1391234/, /^收款账号/, /^FAKE-LOAD/, '微信昵称：']) {
      // Two measures are needed. The right edge shows whether the box leaves the screen;
      // scrollWidth minus clientWidth is above zero when the text is wider than its own box, even
      // if that box ends inside the screen.
      const { right, hidden } = await detail.getByText(text).evaluate((e) => ({
        right: e.getBoundingClientRect().right,
        hidden: e.scrollWidth - e.clientWidth,
      }));
      expect(right, String(text)).toBeLessThanOrEqual(width);
      expect(hidden, String(text)).toBeLessThanOrEqual(0);
    }
    // The label keeps its one line.
    const labelLines = await detail.getByText('微信昵称：').evaluate((e) => {
      // A range over the label's contents yields rectangles for its lines of text. Rectangles on
      // the same line share a rounded top, so the number of different tops is the number of lines.
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(labelLines).toBe(1);
  });
});

test.describe('reports', () => {
  test('a report filled in signed out keeps its pictures until the driver signs in from 提交, then is sent', async ({
    app,
    page,
  }) => {
    // Consent is stored but no sign-in is, so the form is reached and filled in as a guest.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await navigate(page, '/violationNotice');
    await page.getByTestId('violation-notice-page').getByText('立即举报！').click();
    const form = page.getByTestId('violation-report-form');
    await form.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '同意' }).click();
    const tiles = form.getByTestId('report-image');
    await expect(tiles).toHaveCount(2);
    // Counts upload requests in the server's log anew at each call, so the same function serves
    // before and after the sign-in.
    const uploads = () => control.requests.filter((r) => r.path === '/customer/file').length;
    // Without a token every upload would be refused.
    expect(uploads()).toBe(0);
    await form.getByRole('button', { name: '虚假货源' }).click();
    await form.getByPlaceholder('请输入昵称').fill('豫B假货主');
    await form.getByPlaceholder('请输入联系方式').fill('13611112222');
    await form.getByPlaceholder(/请详细描述/).fill('发了假货源骗定金');

    // Signed out, this press leads to the login page and not to a sent report. After the sign-in
    // the two waiting pictures upload, and a second press sends the report.
    await form.getByRole('button', { name: '提交' }).click();
    await signInBySms(page);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    for (const tile of await tiles.all()) await expect(tile).toHaveAttribute('data-state', 'uploaded');
    expect(uploads()).toBe(2);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('dialog', { name: '举报成功' })).toBeVisible();
    expect((reportSubmissions.at(-1)!.images as string[]).length).toBe(2);
  });

  test('a message push tapped while the report is on its way stays on top: no success dialog over it, and back shows the board', async ({
    app,
    page,
  }) => {
    await openPage(app, page, '/violationNotice');
    // A push emitted before the app has registered its handlers would reach nobody, so the test
    // waits for the registration first.
    await expect.poll(() => app.fakes((p) => p.push.handlerRegistrations)).toBe(1);
    const board = page.getByTestId('violation-notice-page');
    await board.getByText('立即举报！').click();
    const form = page.getByTestId('violation-report-form');
    await form.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '同意' }).click();
    for (const tile of await form.getByTestId('report-image').all())
      await expect(tile).toHaveAttribute('data-state', 'uploaded');
    await form.getByRole('button', { name: '虚假货源' }).click();
    await form.getByPlaceholder('请输入昵称').fill('豫B假货主');
    await form.getByPlaceholder('请输入联系方式').fill('13611112222');
    await form.getByPlaceholder(/请详细描述/).fill('发了假货源骗定金');
    // The report is held until the push's page is open.
    let asked: () => void = () => undefined;
    // Two signals steer the race: reportAsked resolves when the report's request reaches the route
    // handler, and release lets that request go on to the server.
    const reportAsked = new Promise<void>((resolve) => (asked = resolve));
    let release: () => Promise<void> = async () => undefined;
    await page.route('**/customer/violation-reports', (route) => {
      // The board reads its list from the same path, so requests other than POST pass straight
      // through.
      if (route.request().method() !== 'POST') return route.continue();
      // release is assigned before asked is called, so the test never wakes up with the empty
      // placeholder still in it.
      release = () => route.continue();
      asked();
    });
    await form.getByRole('button', { name: '提交' }).click();
    await reportAsked;
    await app.fakes((p) =>
      p.push.emit('onOpenNotification', {
        extras: { type: 'broadcast_message', broadcast_message_uuid: 'msg-1' },
      }),
    );
    // The notice must be the top route before the report is let go; otherwise the success answer
    // could arrive while the form is still in front.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('/noticeDetail');
    await release();
    await expect.poll(() => reportSubmissions.length).toBe(1);
    // The board lies directly beneath the notice in the route stack, so one back press returns to
    // it.
    await expect.poll(() => routes(page)).toEqual(['/', '/violationNotice', '/noticeDetail']);
    await expect(page.getByRole('dialog', { name: '举报成功' })).toHaveCount(0);
    await app.fakes((p) => p.app.pressBack());
    await expect(board).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('file a report with two pictures, delete one while the other uploads, then follow it in my reports', async ({
    app,
    page,
  }) => {
    await openPage(app, page, '/violationNotice');
    const board = page.getByTestId('violation-notice-page');
    await board.getByText('立即举报！').click();
    const form = page.getByTestId('violation-report-form');
    // Submitting the empty form must show the messages for the reason, nickname, contact,
    // description and picture together, not one at a time.
    await form.getByRole('button', { name: '提交' }).click();
    for (const error of [
      '请选择举报原因',
      '请输入微信昵称',
      '请输入联系方式',
      '请输入当事人描述',
      '请至少上传一张图片',
    ])
      await expect(form.getByText(error)).toBeVisible();

    // The second picture's upload is held until the first is deleted. The two go up together and may
    // reach the server in either order, so the held one is picked by its file, not by its turn.
    let releaseSecond!: () => void;
    // The executor runs immediately, so releaseSecond is set before the route handler can wait on
    // secondHeld.
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    await page.route('**/customer/file*', async (route) => {
      // The upload's body contains the file name, which identifies the second picture. Its handler
      // waits here while the other upload passes.
      if (route.request().postDataBuffer()?.includes('compressed_2.jpg')) await secondHeld;
      await route.continue();
    });
    await form.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '同意' }).click();
    const tiles = form.getByTestId('report-image');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toHaveAttribute('data-state', 'uploaded');
    await expect(tiles.nth(1)).toHaveAttribute('data-state', 'uploading');
    await tiles.nth(0).getByRole('button', { name: '删除图片' }).click();
    await expect(tiles).toHaveCount(1);
    // The tile that was second is now at index 0 and still uploading. When its upload is released,
    // the result has to find the same picture although its position has changed.
    await expect(tiles.nth(0)).toHaveAttribute('data-state', 'uploading');
    releaseSecond();
    await expect(tiles.nth(0)).toHaveAttribute('data-state', 'uploaded');
    const compressions = await app.fakes((p) => p.imageCompression.calls.map((c: any) => c.compressSize));
    // Both compressions were asked for with a compressSize of null, so no size was set for either
    // picture.
    expect(compressions).toEqual([null, null]);

    await form.getByRole('button', { name: '虚假货源' }).click();
    await form.getByPlaceholder('请输入昵称').fill('豫B假货主');
    await form.getByPlaceholder('请输入联系方式').fill('13611112222');
    // The third decimal is refused: 12.345 stays 12.34 in the field, and the report carries the
    // number 12.34. The amount is optional, as the reports in the two tests above are sent without
    // one.
    await form.getByPlaceholder('请输入金额').fill('12.345');
    await expect(form.getByPlaceholder('请输入金额')).toHaveValue('12.34');
    await form.getByPlaceholder(/请详细描述/).fill('发了假货源骗定金');
    await form.getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog', { name: '举报成功' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '好的' }).click();
    await expect(form).toHaveCount(0);

    const [sent] = reportSubmissions;
    // Comparing the key list as an array fixes both the set of fields and their order in the
    // report.
    expect(Object.keys(sent)).toEqual(['type', 'wechat_nickname', 'phone', 'description', 'images', 'money']);
    expect(sent).toMatchObject({ type: '虚假货源', money: 12.34 });
    const images = sent.images as string[];
    expect(images).toHaveLength(1);
    // The one image sent is looked up in the upload store and must be the second file: the deleted
    // picture, though already uploaded, is left out of the report.
    expect(uploadedFile(images[0])).toMatchObject({
      uploadType: 'pic_violation_report',
      name: 'compressed_2.jpg',
    });

    await board.getByRole('button', { name: '举报记录' }).click();
    const mine = page.getByTestId('my-reports-page');
    const card = mine.getByTestId('my-report-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('举报对象：豫B假货主');
    await expect(card).toContainText('举报已受理');
    await card.click();
    const detail = page.getByTestId('my-report-detail-page');
    await expect(detail.getByTestId('timeline-entry')).toHaveCount(1);
    await expect(detail.getByTestId('timeline-entry')).toContainText('提交举报');
    await expect(detail.getByText('转账金额：12.34元')).toBeVisible();
    // Exactly one report is stored for the user, so the submission was not doubled on the way.
    expect(ownReports(DEMO_USER_UUID)).toHaveLength(1);
  });

  test('a long report type or nickname without spaces wraps inside its card in my reports', async ({
    app,
    page,
  }) => {
    const type = 'FAKE-LOAD-REPORT-WITHOUT-ANY-SPACE-IN-IT-AT-ALL-0123456789';
    const nickname = 'wx_id_averyveryverylongnicknamewithoutanyspaces_1234567890';
    // Seeded before the page opens, so the report is part of the first list the page asks for.
    seedOwnReport(DEMO_USER_UUID, { uuid: 'r-long', type, wechat_nickname: nickname });
    await openPage(app, page, '/violationNoticeMyReports');
    const card = page.getByTestId('my-reports-page').getByTestId('my-report-card');
    // The card is measured along with both texts, since a text could run past the screen while the
    // card itself stays within it.
    await expectInsideScreen(page, [card, card.getByText(type), card.getByText(`举报对象：${nickname}`)]);
  });

  test('switching tabs during a slow answer shows only the new tab’s reports', async ({ app, page }) => {
    seedOwnReport(DEMO_USER_UUID, { uuid: 'r-pending', type: '虚假货源', wechat_nickname: '待处理对象' });
    seedOwnReport(DEMO_USER_UUID, {
      uuid: 'r-done',
      type: '恶意拒付',
      wechat_nickname: '已处理对象',
      status: 'approved',
      status_logs: [{ status: 'approved', operated_at: '2026-12-01 10:00:00', remark: '已核实，已公示' }],
    });
    // The delay is spent on the first request, the one for the pending tab that the page opens
    // with. The request made by the tab change is answered at once and so overtakes it.
    switchFailure({ path: '/customer/violation-reports/mine', kind: 'slow', delayMs: 1500, times: 1 });
    await openPage(app, page, '/violationNoticeMyReports');
    const mine = page.getByTestId('my-reports-page');
    // The wait is set up while the pending answer is still being held back, so that it can be
    // caught when it arrives.
    const pendingAnswer = page.waitForResponse((r) => r.url().includes('status_group=pending'));
    await mine.getByRole('tab', { name: '已处理' }).click();
    await expect(mine.getByTestId('my-report-card')).toContainText('已处理对象');
    // The late pending answer must have arrived before the checks below mean anything: it must
    // neither replace the 已处理 list nor add its card to it.
    await pendingAnswer;
    await expect(mine.getByTestId('my-report-card')).toHaveCount(1);
    await expect(mine.getByTestId('my-report-card')).toContainText('已核实，已公示');
    await expect(mine.getByText('待处理对象')).toHaveCount(0);
  });
});
