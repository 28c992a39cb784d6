/*
 * Follows a membership purchase from the ways into the centre through the cashier to the payment's
 * result, with the payment apps replaced by fakes in the page and the server by the fixture API.
 * Tests set the fake's outcome or the fixture's answer before the tap that uses it. They then
 * compare what the page shows with the route stack and with the requests in `control`, whose order
 * tells a status check from the making of an order. A paid order must come back as a later end
 * date on the user, which the centre and the Me tab draw.
 */
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';
import { test, expect, control, navigate, openMeTab, routes, signInBySms, signedInStorage } from './fixtures';
import { contactControl } from '../fixture-api/handlers/contact';
import { DEMO_USER_UUID, demoUser, findUser } from '../fixture-api/handlers/user';
import { paymentControl } from '../fixture-api/handlers/vipOrders';

/**
 * `path` holds no query; that part is in `search`, which some tests check separately.
 */
const requests = (path: string) => control.requests.filter((r) => r.path === path);
/** Status checks of the order: every order request after the payment parameters were asked. */
const checksAfter = (paramsPath: string) => {
  // Making an order and checking it use the same path, so only the position tells them apart. With
  // order, parameters, order, order the parameters are at index 1, and the two order requests
  // behind them give 2. If the parameters were never asked, the count is 0. It runs from the first
  // payment in the test, so it doesn't fit a second purchase, whose new order would be counted
  // too.
  const all = control.requests;
  const start = all.findIndex((r) => r.path === paramsPath);
  return start < 0 ? 0 : all.slice(start).filter((r) => r.path === '/customer/vip-order').length;
};
const ALIPAY_PARAMS = '/customer/vip-order/alipay-app-payment-params';
const WX_PARAMS = '/customer/vip-order/wx-app-payment-params';

const centre = (page: Page) => page.getByTestId('premium-membership-page');
const cashier = (page: Page) => page.getByTestId('cashier-page');

/** Signed in, the centre open, the agreement ticked and a plan bought: the cashier shows the order. */
async function openCashier(page: Page, plan = '月卡') {
  // Waits for the tab bar, the sign that the app is up, before a route is pushed onto it.
  await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
  await navigate(page, '/premiumMemberShip');
  // The plan's name is only a part of the radio's text, which also holds prices and a label, so it
  // is matched as a pattern.
  await centre(page)
    .getByRole('radio', { name: new RegExp(plan) })
    .click();
  // With the agreement ticked, 立即购买 goes straight to the cashier. Unticked, it would bring up the
  // agreement dialog, which the first test goes through.
  await centre(page).getByRole('checkbox', { name: '我已阅读并同意会员服务协议' }).click();
  await centre(page).getByRole('button', { name: '立即购买' }).click();
  await expect(cashier(page).getByText('立即支付')).toBeVisible();
}

test.describe('membership', () => {
  test('from the call limit to the centre, buy a plan, pay with Alipay: confirmed by the third check, the Me tab shows the new end', async ({
    app,
    page,
    baseURL,
  }) => {
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    const card = page.getByTestId('latest-pane').getByTestId('load-card').first();
    await expect(card).toBeVisible();
    // Set once the list is on screen and before the tap, so that the contact attempt meets the
    // limit and the dialog with 立即开通会员 comes up.
    contactControl.precheckLimit = {
      errorCode: 2051,
      extra: { share_chance_left: 0, has_pending_tasks: false },
    };
    await card.getByRole('button', { name: '去联系' }).click();
    await page.getByRole('button', { name: '立即开通会员' }).click();

    // The centre writes the date with dots, the Me tab with dashes, so each expected text is
    // formatted for its place. It is read before the purchase, while the trial's end still holds.
    const end = dayjs(findUser(DEMO_USER_UUID)!.vip_end_time!).format('YYYY.MM.DD');
    await expect(page.getByTestId('vip-header-line')).toHaveText(`当前找货不限次数   ${end}过期`);
    const plans = centre(page).getByRole('radio');
    // The second price is per month: 78 over three months is 26.00, and 22.92 is 298 over 13,
    // which fits twelve months and the 31 extra days as one more. The list form of the check also
    // fixes the number and order of the plans.
    await expect(plans).toHaveText([
      '适合短期跑车月卡￥30¥30.00/月',
      '热门之选季卡￥78¥26.00/月',
      '赠送31天年卡￥298¥22.92/月限时送31天',
    ]);
    // 季卡 is chosen from the start, so the first price checked below is that of this plan.
    await expect(plans.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(centre(page).getByRole('row')).toHaveText([
      '会员权益普通用户会员',
      '找货次数3次/天不限次数',
      '订阅路线3条10条',
      '查看验真记录不支持支持',
    ]);
    // The member mark sits after "会员", on its line.
    const memberHead = centre(page).getByRole('columnheader', { name: '会员', exact: true });
    const [word, mark] = await memberHead.evaluate((th) => {
      // A range around the text node gives the edges of the word alone, without whatever else the
      // span holds. The four edges are copied into plain objects so that they can be handed back
      // from the page.
      const range = document.createRange();
      range.selectNodeContents(th.querySelector('span')!.firstChild!);
      const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      return [box(range.getBoundingClientRect()), box(th.querySelector('img')!.getBoundingClientRect())];
    });
    expect(mark.left).toBeGreaterThanOrEqual(word.right);
    // A mark pushed to the next line would begin below the word's lower edge.
    expect(mark.top).toBeLessThan(word.bottom);
    await expect(page.getByTestId('vip-trial')).toContainText('体验期开通会员更划算');
    await expect(page.getByTestId('purchase-ticker')).toContainText('豫A***王师傅 开通了季卡会员');
    // First purchase: the first-purchase price, the regular one struck, and the discount.
    await expect(page.getByTestId('vip-price')).toHaveText('￥68¥78');
    // 折 counts tenths of the regular price: 68 / 78 is 0.872, shown as 8.7. For 月卡 below, 19.9 /
    // 30 is 0.663, shown as 6.6.
    await expect(page.getByTestId('vip-discount')).toHaveText('首次充值享 8.7 折优惠');

    await plans.first().click();
    await expect(page.getByTestId('vip-price')).toHaveText('￥19.9¥30');
    await expect(page.getByTestId('vip-discount')).toHaveText('首次充值享 6.6 折优惠');
    // The agreement is left unticked on purpose, so the dialog has to appear; agreeing there also
    // carries the purchase on.
    await centre(page).getByRole('button', { name: '立即购买' }).click();
    const dialog = page.getByTestId('vip-agreement-dialog');
    await dialog.getByText('同意并购买').click();

    await expect(cashier(page).getByText('月卡')).toBeVisible();
    await expect(page.getByTestId('cashier-amount')).toHaveText('¥19.90');
    // Alipay is chosen without a tap, so 立即支付 below goes to the Alipay fake.
    await expect(cashier(page).getByRole('radio', { name: '支付宝' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await cashier(page).getByText('立即支付').click();
    await expect(cashier(page).getByText('支付成功')).toBeVisible();
    // The fixture reports the order as paid on the third check. Exactly 3 means that the cashier
    // went on asking until then and stopped once it had the answer.
    expect(checksAfter(ALIPAY_PARAMS)).toBe(3);
    expect(await app.fakes((p) => p.alipay.orders.length)).toBe(1);
    // Two steps of the countdown are looked for, in falling order, to show that it runs and isn't
    // a fixed text.
    await expect(cashier(page).getByText('3 秒后自动返回')).toBeVisible();
    await expect(cashier(page).getByText('2 秒后自动返回')).toBeVisible();
    // The cashier closes itself, the centre brings the user again and closes too.
    await expect.poll(() => routes(page)).toEqual(['/']);
    // By now the first order has been made, so the last request for the user must not ask for the
    // first-order data again.
    expect(requests('/customer/user/me').at(-1)!.search).not.toContain('with_first_order');

    // Looked up again because the payment moved the end date in the fixture; the value read before
    // the purchase is out of date.
    const newEnd = findUser(DEMO_USER_UUID)!.vip_end_time!;
    expect(dayjs(newEnd).isAfter(dayjs().add(30, 'day'))).toBe(true);
    await openMeTab(page);
    await expect(page.getByTestId('me-card-line')).toHaveText(
      `当前找货不限次数    ${newEnd.split(' ')[0]}过期`,
    );
  });

  test('the trial strip on the latest loads leads to the centre; once paid, the list shows no strip', async ({
    app,
    page,
    baseURL,
  }) => {
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    // A locator searches anew each time it is used, so the same constant can show at the end that
    // the strip is gone.
    const strip = page.getByTestId('latest-pane').getByRole('button', { name: '体验期提醒' });
    await expect(strip).toContainText('体验期截止前');
    await strip.click();
    await expect(page.getByTestId('vip-trial')).toContainText('体验期开通会员更划算');
    await centre(page).getByRole('checkbox', { name: '我已阅读并同意会员服务协议' }).click();
    // No plan is tapped: the one chosen by default is bought.
    await centre(page).getByRole('button', { name: '立即购买' }).click();
    await cashier(page).getByText('立即支付').click();
    await expect(cashier(page).getByText('支付成功')).toBeVisible();

    await expect.poll(() => routes(page)).toEqual(['/']);
    // The cards are awaited first, so a missing strip can't be mistaken for a list that is still
    // loading.
    await expect(page.getByTestId('latest-pane').getByTestId('load-card').first()).toBeVisible();
    await expect(strip).toHaveCount(0);
  });

  test('signed out, 立即购买 in the centre leads to sign-in; back in the centre, the driver’s own trial shows and buys', async ({
    app,
    page,
  }) => {
    // Consent is stored but no user, so the centre opens with its general header line and no
    // trial.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    await openMeTab(page);
    await page.getByTestId('me-membership').click();
    await expect(page.getByTestId('vip-header-line')).toHaveText('开通会员，找货不限次数');
    await expect(page.getByTestId('vip-trial')).toHaveCount(0);
    await centre(page).getByRole('checkbox', { name: '我已阅读并同意会员服务协议' }).click();
    await centre(page).getByRole('button', { name: '立即购买' }).click();
    await signInBySms(page);

    // After the sign-in only the login page is gone; the centre is still on the stack and now
    // draws the driver's own data.
    await expect.poll(() => routes(page)).toEqual(['/', '/premiumMemberShip']);
    const end = dayjs(findUser(DEMO_USER_UUID)!.vip_end_time!).format('YYYY.MM.DD');
    await expect(page.getByTestId('vip-header-line')).toHaveText(`当前找货不限次数   ${end}过期`);
    await expect(page.getByTestId('vip-trial')).toContainText('体验期开通会员更划算');
    // No order was made for the signed-out tap; the next one makes it.
    expect(requests('/customer/vip-order').filter((r) => r.method === 'POST')).toHaveLength(0);
    // The agreement isn't ticked again. The tick made before the sign-in still counts, or the
    // dialog would come up in place of the cashier.
    await centre(page).getByRole('button', { name: '立即购买' }).click();
    await expect(cashier(page).getByText('立即支付')).toBeVisible();
  });

  test('cancelled payments say so and the button works again; WeChat too', async ({ app, page, baseURL }) => {
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    await openCashier(page);
    // The outcome has to be set before the tap, since the fake answers the payment with it.
    await app.fakes((p) => (p.alipay.outcome = { resultStatus: '6001' }));
    await cashier(page).getByText('立即支付').click();
    await expect(page.getByText('已取消支付')).toBeVisible();
    await expect(cashier(page).getByRole('button', { name: '立即支付' })).toBeVisible();

    await cashier(page).getByRole('radio', { name: '微信支付' }).click();
    await app.fakes((p) => (p.wechat.payOutcome = 'cancelled'));
    // The first message must be gone before the second payment. Otherwise the check after it could
    // be met by the message left from Alipay.
    await expect(page.getByText('已取消支付')).toBeHidden();
    await cashier(page).getByText('立即支付').click();
    await expect(page.getByText('已取消支付')).toBeVisible();
    await expect(cashier(page).getByRole('button', { name: '立即支付' })).toBeVisible();
    const payments = await app.fakes((p) => p.wechat.payments);
    expect(payments).toHaveLength(1);
    // Compares only the two named fields; the others in the payment, which may differ from run to
    // run, are left out.
    expect(payments[0]).toMatchObject({ partnerId: '1900000109', packageValue: 'Sign=WXPay' });
    // Nothing was asked of the order after either payment.
    expect(checksAfter(ALIPAY_PARAMS)).toBe(0);
    expect(checksAfter(WX_PARAMS)).toBe(0);
  });

  test('past the first order: the regular price from the Me tab, still after backing out of the cashier', async ({
    app,
    page,
    baseURL,
  }) => {
    // Changed on the fixture's user before `demoUser` is called, so the driver counts as a past
    // buyer from the first screen on.
    findUser(DEMO_USER_UUID)!.is_first_order = false;
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    await openMeTab(page);
    await page.getByTestId('me-tab').getByText('立即开通').click();
    await expect(page.getByTestId('vip-price')).toHaveText('￥78');
    await centre(page).getByRole('checkbox', { name: '我已阅读并同意会员服务协议' }).click();
    await centre(page).getByRole('button', { name: '立即购买' }).click();
    await expect(cashier(page).getByText('立即支付')).toBeVisible();
    // Taken before going back, so that only a request made afterwards can satisfy the poll below.
    const asked = requests('/customer/user/me').length;
    await app.fakes((p) => p.app.pressBack());
    await expect.poll(() => routes(page)).toEqual(['/', '/premiumMemberShip']);
    // The Me tab under the centre stores the user again, without the first-order flag.
    await expect.poll(() => requests('/customer/user/me').length).toBeGreaterThan(asked);
    expect(requests('/customer/user/me').at(-1)!.search).not.toContain('with_first_order');
    // Tests whether the key is there at all, not whether it is false: the refreshed user comes
    // without it.
    const storedFlag = () =>
      page.evaluate(() => 'is_first_order' in JSON.parse(localStorage.getItem('com.dizor.userinfo') ?? '{}'));
    await expect.poll(storedFlag).toBe(false);
    // With the flag gone from storage, the centre must not take its absence for a first order. The
    // price would then fall back to ￥68 and the discount line return.
    await expect(page.getByTestId('vip-price')).toHaveText('￥78');
    await expect(page.getByTestId('vip-discount')).toHaveCount(0);
  });

  test('back on the success view: the centre still brings the paid membership in and closes', async ({
    app,
    page,
    baseURL,
  }) => {
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    await openCashier(page);
    await cashier(page).getByText('立即支付').click();
    await expect(cashier(page).getByText('支付成功')).toBeVisible();
    // Marks the place in the log from which the requests after the back press are counted.
    const asked = requests('/customer/user/me').length;
    await app.fakes((p) => p.app.pressBack());
    await expect.poll(() => routes(page)).toEqual(['/']);
    // The comparison of the whole list allows one request and no more, and it must not carry the
    // first-order parameter. The back press cuts the countdown short, yet the centre below still
    // fetches the user and closes.
    expect(
      requests('/customer/user/me')
        .slice(asked)
        .map((r) => r.search),
    ).toEqual(['?with_real_name_profile=1']);
  });

  test('never confirmed: after ten checks the dialog points to the records; leaving while checking stops them', async ({
    app,
    page,
    baseURL,
  }) => {
    // Must come before the app opens, so that the page's timers run on the clock the test can
    // move.
    await page.clock.install();
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    // With null no check ever finds the order paid, so the cashier has to use up all its tries.
    paymentControl.paidOnCheck = null;
    await openCashier(page);
    await cashier(page).getByText('立即支付').click();
    // Each round first sees its check arrive and only then moves the clock by a second, which
    // makes the next one due. One long jump wouldn't do, because `fastForward` fires a due timer
    // at most once.
    for (let check = 1; check <= 10; check++) {
      await expect.poll(() => checksAfter(ALIPAY_PARAMS)).toBe(check);
      await page.clock.fastForward(1000);
    }
    await expect(page.getByText('支付结果确认中，请稍后在「购买记录」中查看')).toBeVisible();
    await page.getByText('好的', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['/', '/premiumMemberShip']);

    // Again, and away during the checks.
    await centre(page).getByRole('button', { name: '立即购买' }).click();
    await cashier(page).getByText('立即支付').click();
    // A fresh mark is needed for the second purchase, since `checksAfter` would still count the
    // ten checks of the first one.
    const before = control.requests.length;
    await expect
      .poll(() => control.requests.slice(before).filter((r) => r.path === '/customer/vip-order').length)
      .toBe(2);
    await app.fakes((p) => p.app.pressBack());
    await expect.poll(() => routes(page)).toEqual(['/', '/premiumMemberShip']);
    const seen = control.requests.length;
    // Twenty seconds is longer than ten checks at one a second would take, so a loop that outlived
    // the page would show itself in the log or by its dialog.
    await page.clock.fastForward(20_000);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(control.requests.slice(seen).filter((r) => r.path === '/customer/vip-order')).toHaveLength(0);
    await expect(page.getByText('支付结果确认中，请稍后在「购买记录」中查看')).toHaveCount(0);
  });

  test('purchase records list the orders with their texts; missing parts read "-"', async ({
    app,
    page,
    baseURL,
  }) => {
    await app.open({ storage: signedInStorage(demoUser(baseURL!)) });
    await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
    await navigate(page, '/premiumMemberShip');
    await centre(page).getByRole('button', { name: '购买记录' }).click();
    const records = page.getByTestId('buy-record');
    // The texts depend on the state: orders waiting, cancelled or refunded show no payment method
    // or dates, while completed ones show both. In a completed order a missing value reads "-",
    // but a missing number of months leaves its place empty, so that title begins with a space.
    await expect(records).toHaveText([
      '3 个月会员支付方式：微信支付起止日期：2026-09-01 10:00:00-2026-12-03 10:00:00订单编号：VO202612010001￥68.00开通成功',
      '1 个月会员支付方式：支付宝起止日期：2026-06-01 08:30:00-2026-07-02 08:30:00订单编号：VO202612020002￥30.00开通成功',
      '3 个月会员订单编号：VO202612030003￥68.00等待付款',
      '3 个月会员订单编号：VO202612040004￥68.00已取消',
      ' 个月会员订单编号：VO202612050005￥68.00已退款',
      '3 个月会员支付方式：-起止日期：-订单编号：VO202612060006￥-开通成功',
    ]);
    // A missing value turned into text would read "null"; this looks for it on the whole page, not
    // just in the records.
    await expect(page.getByText(/null/)).toHaveCount(0);
  });
  test('the header line stays clear of the crown on narrow and wide phones', async ({ app, page }) => {
    await app.open({ storage: signedInStorage() });
    await navigate(page, '/premiumMemberShip');
    const line = page.getByTestId('vip-header-line');
    await expect(line).toContainText('过期');
    // The window is resized with the page open, so the header has to adapt without being loaded
    // again.
    for (const width of [320, 360, 390, 428]) {
      await page.setViewportSize({ width, height: 700 });
      // The crown's lowest row in the header picture, in screen pixels from the header's top.
      const { crownBottom, lineTop } = await line.evaluate(async (el) => {
        const header = el.parentElement!;
        // Takes the address out of the computed `url(...)`, with or without quotes, so the picture
        // measured is the one the header really shows.
        const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(header).backgroundImage)![1]!;
        const picture = new Image();
        picture.src = url;
        // Until the picture is decoded its size isn't known and the canvas would stay empty.
        await picture.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
        const g = canvas.getContext('2d')!;
        g.drawImage(picture, 0, 0);
        // A strip one pixel wide down the middle of the picture, at its full height. Each pixel
        // takes four bytes, so `y * 4` is the red value of row y.
        const column = g.getImageData(picture.naturalWidth / 2, 0, 1, picture.naturalHeight).data;
        let lowest = 0;
        // Later rows overwrite earlier ones, so `lowest` ends as the last row whose red is above
        // 128. That brightness is what counts as the crown.
        for (let y = 0; y < picture.naturalHeight; y++) if (column[y * 4]! > 0x80) lowest = y;
        const box = header.getBoundingClientRect();
        // The bottom edge of a row is one further than its index, then scaled from the picture to
        // the screen. With the lowest row 79 in a picture 200 high and a header of 100 px, the
        // crown ends at 80 * 100 / 200 = 40 px. The line's top is measured from the same header
        // edge, so the two can be compared.
        return {
          crownBottom: ((lowest + 1) * box.height) / picture.naturalHeight,
          lineTop: el.getBoundingClientRect().top - box.top,
        };
      });
      expect(lineTop, `at ${width} px`).toBeGreaterThan(crownBottom);
    }
  });
});
