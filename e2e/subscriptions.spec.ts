/*
 * Drives the route subscription tab, its editor, a route's load list and the push settings in a
 * browser page, against a fixture API. Tests act through the small locator helpers and then
 * compare up to three places: the screen, the request log in control, and the rows held by the
 * fixture handlers. Failures, expired membership and storage are set up just before the step that
 * should meet them, because the app reacts to what it gets at that moment. Several tests count
 * requests or rows absolutely, so they depend on starting from the seed and an empty log.
 */
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  switchFailure,
  navigate,
  pickerTap,
  signedInStorage,
  tabBarItem,
  signInBySms,
  type AppDriver,
} from './fixtures';
import { DEMO_USER_UUID, updateUser } from '../fixture-api/handlers/user';
import {
  seededSubscriptions,
  setSubscriptions,
  subscriptionsOf,
  userConfigOf,
} from '../fixture-api/handlers/subscriptions';

/** The demo driver's routes before a test adds any (his trial allows 3). */
const SEEDED = seededSubscriptions().length;

/** Notifications allowed, so the tab's own request asks nothing over what a test looks at. */
const notificationsGranted = { permissions: { notification: 'granted' } };

/**
 * The path is compared whole, which keeps the save path '/customer/route-subscription' apart from
 * the list path '/customer/route-subscriptions'. The log is filtered at the time of the call, so a
 * poll has to call this again inside its callback instead of holding an earlier result.
 */
const requests = (method: string, path: string) =>
  control.requests.filter((r) => r.method === method && r.path === path);
const tab = (page: Page) => page.getByTestId('subscribe-tab');
const cards = (page: Page) => tab(page).getByTestId('route-card');
const editor = (page: Page) => page.getByTestId('subscribe-line-page');
/**
 * Names match by substring unless exact is set. Without it '南阳市' would also match '全南阳市', and the
 * locator would be ambiguous.
 */
const cell = (page: Page, name: string) =>
  page.getByTestId('district-grid').getByRole('button', { name, exact: true });
const toast = (page: Page) => page.getByRole('status');

async function openTab(page: Page) {
  await tabBarItem(page, '订阅路线').click();
  await expect(tab(page)).toBeVisible();
}

/** Picks one district: walks down the names and taps the last one (the sheet then closes). */
async function pick(page: Page, row: string, path: string[]) {
  await editor(page).getByRole('button', { name: row }).click();
  // The taps run one after another because each name belongs to the level opened by the one
  // before. Paths differ in length: '全国' ends the choice with one tap, while '河南省', '南阳市', '全南阳市'
  // takes three.
  for (const name of path) await pickerTap(page, cell(page, name));
  // Waiting for the sheet to go proves that the last name completed the choice, and keeps the
  // caller's next tap from landing on a sheet that is still open.
  await expect(page.getByTestId('district-picker')).toHaveCount(0);
}

/**
 * Used both as the message of the injected failure and as the text looked for on the tab, so the
 * tests hold only while the tab shows the server's own words.
 */
const BUSY = '服务繁忙，请稍后再试';

/** Opens the routes tab signed in while its list fails the first `times` times. */
async function openTabWithFailingList(app: AppDriver, page: Page, times: number) {
  // Switched on before the app opens, so the very first list request already meets it. With times
  // 2, requests one and two fail and the third is answered.
  switchFailure({
    path: '/customer/route-subscriptions',
    kind: 'error-code',
    errorCode: 1000,
    message: BUSY,
    times,
  });
  await app.open({ storage: signedInStorage(), fakes: notificationsGranted });
  await openTab(page);
  // Returning only once the message is visible means the first failure has been used up, so
  // callers can count the remaining ones from here.
  await expect(tab(page).getByText(BUSY)).toBeVisible();
}

test.describe('route subscriptions', () => {
  test('add a route through the pickers with two cargo types, open its loads, edit it, delete it', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedInStorage(), fakes: notificationsGranted });
    await openTab(page);
    // The test adds one route on top of the seed, so the seed has to stay below the limit of 3.
    await expect(tab(page).getByText(`路线数 ${SEEDED}/3`)).toBeVisible();
    await expect(cards(page)).toHaveCount(SEEDED);
    // A trial member is not offered membership.
    await expect(tab(page).getByText(/开通会员/)).toHaveCount(0);

    await tab(page).getByRole('button', { name: '添加路线' }).click();
    await expect(editor(page)).toBeVisible();
    const confirm = editor(page).getByRole('button', { name: '确认添加' });
    await expect(confirm).toHaveCSS('opacity', '0.5');
    await pick(page, '请选择装货地', ['河南省', '南阳市', '全南阳市']);
    await expect(editor(page).getByText('南阳市')).toBeVisible();
    // One end is not enough: with the origin chosen and the destination open, the button keeps its
    // half opacity.
    await expect(confirm).toHaveCSS('opacity', '0.5');
    // The whole country counts as a choice although it is stored as a null destination, so a check
    // for a missing code alone can't tell whether the user has chosen.
    await pick(page, '请选择卸货地', ['全国']);
    await editor(page).getByRole('button', { name: '猪' }).click();
    await editor(page).getByRole('button', { name: '牛' }).click();
    await expect(editor(page).getByRole('button', { name: '牛' })).toHaveAttribute('aria-pressed', 'true');
    await confirm.click();
    await expect(editor(page)).toHaveCount(0);

    // The log and the store are read once, without polling. That relies on the editor closing only
    // after the save has been stored.
    const posted = requests('POST', '/customer/route-subscription');
    expect(posted).toHaveLength(1);
    // Choosing '全南阳市' stores the city's own code, '全国' stores null, and the cargo types keep the
    // order they were tapped in. Fields not named here, such as the uuid, are not compared.
    expect(subscriptionsOf(DEMO_USER_UUID).at(-1)).toMatchObject({
      originCode: '411300',
      destinationCode: null,
      dizorTypes: ['猪', '牛'],
    });
    await expect(tab(page).getByText(`路线数 ${SEEDED + 1}/3`)).toBeVisible();
    // The index counts from zero and the card's label from one: with two seeded routes, nth(2)
    // would read 线路3. The locator is looked up again at each use, so it still finds this card
    // after the edit further down.
    const added = cards(page).nth(SEEDED);
    await expect(added).toContainText(`线路${SEEDED + 1}`);
    // The element's text is joined without separators, hence '猪牛' as one word and the place
    // running straight into its label.
    await expect(added).toContainText('猪牛');
    await expect(added).toContainText('河南省 南阳市装货地');
    await expect(added).toContainText('全国卸货地');

    // Its loads: the route's origin and cargo, newest first.
    await added.click();
    const loadsPage = page.getByTestId('route-loads-page');
    await expect(loadsPage.getByText('河南省 南阳市-全国')).toBeVisible();
    await expect(loadsPage.getByTestId('route-load').first()).toBeVisible();
    // Takes the latest request for the path. The null destination travels as an empty value and
    // the cargo types as one comma-separated value.
    const asked = new URLSearchParams(requests('GET', '/customer/loads').at(-1)!.search);
    expect(Object.fromEntries(asked)).toMatchObject({
      origin_dist_uuid_list: '411300',
      dest_dist_uuid_list: '',
      dizor_type_list: '猪,牛',
      order_by: 'time',
      page_index: '1',
      page_size: '10',
    });
    await expect(loadsPage.getByTestId('load-card').first()).toContainText('南阳');
    // A card opens its load; back returns to the route's loads.
    const uuid = await loadsPage.getByTestId('load-card').first().getAttribute('data-uuid');
    await loadsPage.getByTestId('load-card').first().getByTestId('load-origin').click();
    const detail = page.locator('[data-route="/dizorDetail"]');
    await expect(detail.getByText('货源详情')).toBeVisible();
    // Polled because the page title can show before the request has been logged. The uuid was read
    // from the card before the tap, which ties the request to that very card.
    await expect.poll(() => requests('GET', '/customer/load').at(-1)?.search).toContain(`uuid=${uuid}`);
    await app.fakes((p) => p.app.pressBack());
    await expect(detail).toHaveCount(0);
    await expect(loadsPage.getByText('河南省 南阳市-全国')).toBeVisible();
    await loadsPage.getByRole('button', { name: '返回' }).click();
    await expect(loadsPage).toHaveCount(0);

    // Edit: the editor opens on the route; only the destination and a cargo type change.
    await added.getByRole('button', { name: '编辑路线' }).click();
    // Full opacity at once shows that both ends were filled in from the stored route, with nothing
    // picked yet.
    await expect(editor(page).getByRole('button', { name: '更新线路' })).toHaveCSS('opacity', '1');
    await expect(editor(page).getByRole('button', { name: '猪' })).toHaveAttribute('aria-pressed', 'true');
    await pick(page, '请选择卸货地', ['广东省', '全广东省']);
    // The type is already pressed, so this tap takes it off and leaves only '牛'. The origin isn't
    // touched.
    await editor(page).getByRole('button', { name: '猪' }).click();
    await editor(page).getByRole('button', { name: '更新线路' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(added).toContainText('广东省卸货地');
    await expect(added).not.toContainText('猪');
    // The same length and the same index together prove that the route was updated in place and
    // not saved as a further one.
    expect(subscriptionsOf(DEMO_USER_UUID)).toHaveLength(SEEDED + 1);
    expect(subscriptionsOf(DEMO_USER_UUID)[SEEDED]).toMatchObject({
      destinationCode: '440000',
      dizorTypes: ['牛'],
    });

    // Delete: asked first, then gone.
    await added.getByRole('button', { name: '删除路线' }).click();
    await expect(page.getByText('删除路线，河南省 南阳市->广东省？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(cards(page)).toHaveCount(SEEDED);
    await expect(tab(page).getByText(`路线数 ${SEEDED}/3`)).toBeVisible();
    // Comparing the uuids in order shows that the added route is the one removed. A count alone
    // would also pass if a seeded route had gone instead.
    expect(subscriptionsOf(DEMO_USER_UUID).map((s) => s.uuid)).toEqual(
      seededSubscriptions().map((s) => s.uuid),
    );
  });

  test('at the limit a non-member is offered membership; the hint names the member limit', async ({
    app,
    page,
  }) => {
    // The end time is set two days before the current time, so the membership is expired whenever
    // the test runs. It has to be in place before the app opens and reads the user.
    updateUser(DEMO_USER_UUID, {
      vip_type: 'normal',
      vip_end_time: dayjs().subtract(2, 'day').format('YYYY-MM-DD HH:mm:ss'),
    });
    const route = { originCode: '411300', destinationCode: '440100', dizorTypes: [] };
    // Three equal routes are enough to fill the limit, since the count goes by entries and not by
    // distinct routes. The empty cargo list is what the card shows as '不限'.
    setSubscriptions(DEMO_USER_UUID, [route, route, route]);
    await app.open({ storage: signedInStorage(), fakes: notificationsGranted });
    await openTab(page);
    await expect(tab(page).getByText('开通会员，最多可添加10条路线')).toBeVisible();
    await expect(tab(page).getByText('路线数 3/3')).toBeVisible();
    await expect(cards(page).first()).toContainText('不限');

    await tab(page).getByRole('button', { name: '添加路线' }).click();
    const dialog = page.getByTestId('route-benefits-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    // An array asks for exactly these rows in this order. Each row's cells are joined, so
    // '路线条数3条10条' is the label, the limit without membership and the limit with it.
    await expect(dialog.locator('tr')).toHaveText([
      '权益非会员会员',
      '路线条数3条10条',
      '附近货源不支持支持',
    ]);
    await expect(editor(page)).toHaveCount(0);
    // Taps a point of the page outside the dialog, which closes it without choosing anything.
    await page.mouse.click(195, 60);
    await expect(dialog).toHaveCount(0);
    expect(requests('POST', '/customer/route-subscription')).toHaveLength(0);
  });

  test('a save whose list refresh fails closes the editor and stores exactly one route', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedInStorage(), fakes: notificationsGranted });
    await openTab(page);
    await expect(cards(page)).toHaveCount(SEEDED);
    await tab(page).getByRole('button', { name: '添加路线' }).click();
    await pick(page, '请选择装货地', ['山东省', '临沂市', '全临沂市']);
    await pick(page, '请选择卸货地', ['上海市', '全上海市']);
    // Switched on only after the list has loaded and both ends are picked, so the single failure
    // falls on the refresh that follows the save and not on an earlier list request.
    switchFailure({
      path: '/customer/route-subscriptions',
      kind: 'error-code',
      errorCode: 1000,
      message: '列表刷新失败',
      times: 1,
    });
    await editor(page).getByRole('button', { name: '确认添加' }).click();
    await expect(toast(page)).toHaveText('列表刷新失败');
    await expect(editor(page)).toHaveCount(0);
    // A failed refresh must not be treated as a failed save: sending the save again would store
    // the route twice.
    expect(requests('POST', '/customer/route-subscription')).toHaveLength(1);
    expect(subscriptionsOf(DEMO_USER_UUID)).toHaveLength(SEEDED + 1);
    // The tab asks once more after the editor closed, and now it answers.
    await expect(cards(page)).toHaveCount(SEEDED + 1);
  });

  test('a failed first list shows the error view; selecting the tab again or coming back to the app asks again', async ({
    app,
    page,
  }) => {
    await openTabWithFailingList(app, page, 2);
    await expect(tab(page).getByTestId('routes-block')).toHaveCount(0);
    // Selected again: asked again (and failing once more).
    await tabBarItem(page, '今日货源').click();
    await openTab(page);
    // The error text may still be there from the first failure, so the second request is awaited
    // before the text is checked.
    await expect.poll(() => requests('GET', '/customer/route-subscriptions').length).toBe(2);
    await expect(tab(page).getByText(BUSY)).toBeVisible();
    // Back in the foreground with the server healed: the list.
    await app.fakes((p) => {
      // The app has to leave the foreground first, because it is the change back to active that
      // triggers the new request.
      p.app.setActive(false);
      p.app.setActive(true);
    });
    await expect(cards(page)).toHaveCount(SEEDED);
    expect(requests('GET', '/customer/route-subscriptions')).toHaveLength(3);
    // With the list shown, neither asks again.
    await tabBarItem(page, '今日货源').click();
    await openTab(page);
    // Still three: the opening and the second selection failed, the return to the foreground was
    // answered, and a list that is already shown isn't fetched again.
    expect(requests('GET', '/customer/route-subscriptions')).toHaveLength(3);
  });

  test('a failed first list, the tab selected again once the server answers: the list replaces the error view', async ({
    app,
    page,
  }) => {
    // With one failure, the opening request uses it up and selecting the tab again is the second
    // and last request.
    await openTabWithFailingList(app, page, 1);
    await tabBarItem(page, '今日货源').click();
    await openTab(page);
    await expect(cards(page)).toHaveCount(SEEDED);
    await expect(tab(page).getByText(BUSY)).toHaveCount(0);
    expect(requests('GET', '/customer/route-subscriptions')).toHaveLength(2);
  });

  test('signed out the tab shows the empty block and the hint; signing in from the editor saves and lists the routes', async ({
    app,
    page,
  }) => {
    // Only the privacy flag is stored and no signed-in user, so the app starts signed out.
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' }, fakes: notificationsGranted });
    await openTab(page);
    await expect(tab(page).getByText('开通会员，最多可添加10条路线')).toBeVisible();
    await expect(tab(page).getByText('路线数 0/3')).toBeVisible();
    await expect(tab(page).getByText('自动收集匹配货源')).toBeVisible();
    await expect(tab(page).getByText('抢先收听最新货源')).toBeVisible();
    await expect(tab(page).getByTestId('push-summary')).toHaveCount(0);
    // Signed out, the list is not requested at all, so the 0/3 above is shown without any answer
    // from the server.
    expect(requests('GET', '/customer/route-subscriptions')).toHaveLength(0);

    await tab(page).getByRole('button', { name: '添加路线' }).click();
    await pick(page, '请选择装货地', ['河北省', '保定市', '全保定市']);
    await pick(page, '请选择卸货地', ['北京市', '全北京市']);
    // Confirming while signed out leads to the login page. The two picks have to survive the
    // sign-in, because the route is then saved without choosing them again.
    await editor(page).getByRole('button', { name: '确认添加' }).click();
    await signInBySms(page);
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // The account brings its seeded routes with it, and the one chosen before signing in is added
    // after them.
    await expect(cards(page)).toHaveCount(SEEDED + 1);
    await expect(cards(page).nth(SEEDED)).toContainText('河北省 保定市装货地');
    await expect(tab(page).getByTestId('push-summary')).toBeVisible();
    await expect(tab(page).getByText(/开通会员/)).toHaveCount(0);
    expect(requests('POST', '/customer/route-subscription')).toHaveLength(1);
  });
});

test('route loads opened from outside: a missing route shows the error view, odd codes stay query values', async ({
  app,
  page,
}) => {
  await app.open({ storage: signedInStorage(), fakes: notificationsGranted });
  const loadsPage = page.getByTestId('route-loads-page');
  await navigate(page, '/subscribeLineDetail', { title: '推送路线' });
  await expect(loadsPage.getByText('路线参数缺失，无法加载货源')).toBeVisible();
  await expect(loadsPage.getByText('推送路线')).toBeVisible();
  // Filtered by origin, so a loads request made for another purpose doesn't count against this
  // page.
  expect(
    requests('GET', '/customer/loads').filter((r) => r.search.includes('origin_dist_uuid_list=4')),
  ).toHaveLength(0);
  await loadsPage.getByRole('button', { name: '返回' }).click();

  // Decoded, uuidStr is '411300,440100&order_by=distance'. The comma splits origin from
  // destination, and everything after it belongs to the destination.
  await navigate(
    page,
    '/subscribeLineDetail?uuidStr=411300%2C440100%26order_by%3Ddistance&title=%E8%B7%AF%E7%BA%BF',
  );
  await expect(loadsPage.getByText('该路线暂无货源，请查看其他路线')).toBeVisible();
  const routeRequest = requests('GET', '/customer/loads').find((r) =>
    r.search.includes('origin_dist_uuid_list=411300'),
  );
  const sent = new URLSearchParams(routeRequest!.search);
  expect(sent.get('dest_dist_uuid_list')).toBe('440100&order_by=distance');
  // Had the destination been pasted into the query unescaped, order_by would appear twice, as
  // 'distance' and as 'time'.
  expect(sent.getAll('order_by')).toEqual(['time']);
});

test.describe('push settings', () => {
  test('notifications refused for good: the prompt leads to the settings; granted there, the bar goes on return', async ({
    app,
    page,
  }) => {
    await app.open({
      storage: signedInStorage(),
      fakes: { permissions: { notification: 'permanentlyDenied' } },
    });
    await openTab(page);
    await expect(page.getByText('及时获取消息通知')).toBeVisible();
    await expect(page.getByText('开启推送，有最新精彩的内容第一个告诉你')).toBeVisible();
    await page.getByRole('button', { name: '立即开启' }).click();
    await expect(page.getByText('及时获取消息通知')).toHaveCount(0);
    // The fake opener keeps a list of what was opened, so the prompt adds the first entry and the
    // bar below adds a second, equal one.
    await expect.poll(() => app.fakes((p) => p.settingsOpener.opened)).toEqual(['notification']);

    const bar = tab(page).getByText('系统通知权限未开启，点击前往开启');
    await expect(bar).toBeVisible();
    await bar.click();
    await expect
      .poll(() => app.fakes((p) => p.settingsOpener.opened))
      .toEqual(['notification', 'notification']);
    // The permission changes while the app counts as away, and the status must be set before
    // setActive(true), since the return is when the app looks at it again.
    await app.fakes((p) => {
      p.permissions.statuses.notification = 'granted';
      p.app.setActive(false);
      p.app.setActive(true);
    });
    await expect(bar).toHaveCount(0);
  });

  test('granted: the switches, the nearby types and the hours save, show in the tab summary on the way back and survive a reload', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedInStorage(), fakes: notificationsGranted });
    await openTab(page);
    const summary = tab(page).getByTestId('push-summary');
    await expect(summary).toContainText('路线货源已订阅');
    await expect(summary).toContainText('附近货源未订阅');
    await expect(summary).toContainText('07:00-20:00');
    await summary.click();

    const settings = page.getByTestId('push-settings');
    await expect(settings).toBeVisible();
    // The nearby types are offered only while nearby loads are switched on, and the switch starts
    // off.
    await expect(settings.getByText('附近货源类型')).toHaveCount(0);
    await settings.getByRole('button', { name: '附近货源' }).click();
    await expect(settings.getByText('附近货源类型')).toBeVisible();
    // There is no save button: a tap on the switch or on a type is stored by itself, so the store
    // is polled until the change arrives.
    await expect.poll(() => userConfigOf(DEMO_USER_UUID).notif_loads_nearby_enabled).toBe(true);
    await settings.getByRole('button', { name: '羊' }).click();
    await expect.poll(() => userConfigOf(DEMO_USER_UUID).notif_loads_nearby_dizor_types).toEqual(['羊']);

    // The window: an end not after the start is refused before any request.
    await settings.getByRole('button', { name: '推送时间' }).click();
    const picker = page.getByTestId('time-range-picker');
    // A wheel reports its turn a few tasks later; "确定" tapped before that would confirm the old value.
    const pick = async (wheel: string, label: string) => {
      await picker
        .getByTestId(wheel)
        .locator('.adm-picker-view-column-item', { hasText: label })
        .dispatchEvent('click');
      await expect(picker.getByTestId(wheel)).toHaveAttribute('data-value', String(Number(label)));
    };
    // The minutes are untouched and equal, so this asks for 08:00 to 08:00: an equal end is
    // refused just like an earlier one.
    await pick('start-hour', '08');
    await pick('end-hour', '08');
    // Counted after the switch and the type have been saved, so any further request could only
    // come from the refused window.
    const posts = requests('POST', '/customer/config/user').length;
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('结束时间必须晚于开始时间');
    expect(requests('POST', '/customer/config/user')).toHaveLength(posts);

    // The start minute isn't turned, so it keeps the 00 of 07:00 and the result is 08:00 to 21:30.
    await settings.getByRole('button', { name: '推送时间' }).click();
    await pick('start-hour', '08');
    await pick('end-hour', '21');
    await pick('end-minute', '30');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('push-window')).toHaveText('08:00 - 21:30');
    expect(userConfigOf(DEMO_USER_UUID)).toMatchObject({
      notif_route_subscription_enabled: true,
      notif_loads_nearby_enabled: true,
      notif_time_range: ['08:00', '21:30'],
      notif_loads_nearby_dizor_types: ['羊'],
    });

    // Back on the tab, the summary shows what was saved.
    await app.fakes((p) => p.app.pressBack());
    await expect(settings).toHaveCount(0);
    await expect(summary).toContainText('附近货源已订阅');
    await expect(summary).toContainText('08:00-21:30');

    // A reload drops what the page holds in memory, so the values below have to come from what was
    // saved.
    await page.reload();
    await openTab(page);
    await expect(summary).toContainText('附近货源已订阅');
    await expect(summary).toContainText('08:00-21:30');
    await summary.click();
    await expect(settings.getByRole('button', { name: '附近货源' })).toHaveAttribute('aria-pressed', 'true');
    await expect(settings.getByRole('button', { name: '羊' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('push-window')).toHaveText('08:00 - 21:30');
  });
});
