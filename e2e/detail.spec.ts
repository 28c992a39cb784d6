/*
 * Runs the load detail page in a browser and compares it with the fixture data behind the API. A
 * test takes a load and its derived texts from the seeds, opens the page by tapping a card or by
 * navigating straight to it, then acts as a driver would. Results are read from three sides: the
 * page, the messages collected by the WeChat fake, and the requests and share reports recorded by
 * the fixture API. The storage passed to app.open decides whether the driver starts signed in.
 */
import { test, expect, control, signedInStorage, signInBySms } from './fixtures';
import { findFixtureLoad, fixtureData } from '../fixture-api/handlers/loads';
import { shareReports } from '../fixture-api/handlers/share';
import { DEMO_USER_UUID } from '../fixture-api/handlers/user';

const signedIn = signedInStorage();

type Ref = { name: string } | null | undefined;
/**
 * Joins the names that are present with single spaces. A missing level leaves no gap: 河南省, null,
 * 金水区 gives "河南省 金水区", and no names at all give an empty string.
 */
const placeText = (...refs: Ref[]) =>
  refs
    .filter((r): r is { name: string } => !!r)
    .map((r) => r.name)
    .join(' ');

/** A seeded load (by default the first with a station), its station and the texts the page derives. */
function seededLoad(uuid?: string) {
  const data = fixtureData();
  // The `!== false` test keeps loads that have no is_enabled flag; an explicit false alone rules a
  // load out.
  const load = uuid
    ? findFixtureLoad(uuid)!
    : data.loads.find((l) => l.stationUuid && l.json.is_enabled !== false)!;
  const station = data.stations.find((s) => s.uuid === load.stationUuid);
  const j = load.json as Record<string, Ref>;
  const origin = placeText(j.origin_dist_province, j.origin_dist_city, j.origin_dist_county);
  const destination = placeText(
    j.destination_dist_province,
    j.destination_dist_city,
    j.destination_dist_county,
  );
  return { load, station, origin, destination };
}

/**
 * Navigates from inside the page and retries until the detail shows. An evaluate that fails
 * because __lzApp is not there yet is repeated too, and the 1 s limit makes a lost navigation
 * start over soon. The returned locator is scoped to the route, so texts of pages underneath do
 * not match.
 */
async function openDetail(page: import('@playwright/test').Page, uuid: string) {
  await expect(async () => {
    await page.evaluate((id) => window.__lzApp!.navigate('/dizorDetail', { uuid: id }), uuid);
    await expect(page.locator('[data-route="/dizorDetail"]')).toBeVisible({ timeout: 1000 });
  }).toPass();
  return page.locator('[data-route="/dizorDetail"]');
}

type Message = { kind: string; path?: string; title?: string; scene?: string; description?: string | null };
/**
 * Copies five fields of each message, so the toEqual below is a full comparison of these and
 * ignores whatever else the fake records.
 */
const messages = (app: import('./fixtures').AppDriver) =>
  app.fakes((p) =>
    (p.wechat.messages as Message[]).map(({ kind, path, title, scene, description }) => ({
      kind,
      path,
      title,
      scene,
      description,
    })),
  );

test.describe('load detail', () => {
  test('shows the load; a share sends its card, and the share result is reported once', async ({
    app,
    page,
  }) => {
    await app.open({ storage: signedIn });
    // Tap the first card of the latest list whose load has a station.
    const cards = page.getByTestId('latest-pane').getByTestId('load-card');
    await expect(cards.first()).toBeVisible();
    const uuids = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-uuid')!));
    // The station name is asserted further down, so the card must belong to a load that has one.
    const uuid = uuids.find((id) => findFixtureLoad(id)?.stationUuid)!;
    const { load, station, origin, destination } = seededLoad(uuid);
    await cards.and(page.locator(`[data-uuid="${uuid}"]`)).click();
    const detail = page.locator('[data-route="/dizorDetail"]');

    await expect(detail.getByRole('heading', { name: '货源详情' })).toBeVisible();
    await expect(detail.getByText(origin, { exact: true })).toBeVisible();
    await expect(detail.getByText(destination, { exact: true })).toBeVisible();
    await expect(detail.getByText(station!.name, { exact: true })).toBeVisible();
    await expect(detail.getByText(`已浏览 ${load.json.view_count_unique as number} 次`)).toBeVisible();
    // The number is the element right after its label, hence the step to the first following
    // sibling.
    await expect(detail.getByText('货源编号').locator('xpath=following-sibling::*[1]')).toHaveText(load.uuid);
    await expect(
      detail.getByRole('button', { name: load.json.is_reserved ? '已预定' : '联系货主' }),
    ).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('lz:detail-painted').length))
      .toBe(1);

    // From here the page's clock is ours, so the share button's tap window can be stepped past.
    await page.clock.install();
    await detail.getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('分享到')).toBeVisible();
    await sheet.getByRole('button', { name: '微信好友' }).click();
    await expect(sheet).toBeHidden();
    // The path carries both the load and the sharing driver as inviter, and the description is
    // sent trimmed.
    expect(await messages(app)).toEqual([
      {
        kind: 'miniProgram',
        path: `/views/load/load-detail/index?uuid=${load.uuid}&inviter_uuid=${DEMO_USER_UUID}`,
        title: `${origin}->${destination}`,
        scene: 'session',
        description: String(load.json.description).trim(),
      },
    ]);

    // WeChat answers: the share is reported once, as a mini-program card to a friend.
    await app.fakes((p) => p.wechat.respond({ kind: 'share', errCode: 0 }));
    await expect.poll(() => shareReports().length).toBe(1);
    expect(shareReports()).toEqual([
      { userUuid: DEMO_USER_UUID, share_target: 'friend', share_content: 'mini-app' },
    ]);
    // The same answer a second time must not add a second friend report; the filter on 'friend'
    // below checks that.
    await app.fakes((p) => p.wechat.respond({ kind: 'share', errCode: 0 }));
    // A later share to the moments is reported after any report the repeated answer could have sent,
    // so once it is in, the repeated answer has had its chance.
    await page.clock.fastForward(350);
    // The clock has moved 350 ms, past the 300 ms in which a repeated tap on one target is
    // swallowed.
    await detail.getByRole('button', { name: '分享' }).click();
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    await expect(sheet).toBeHidden();
    await app.fakes((p) => p.wechat.respond({ kind: 'share', errCode: 0 }));
    await expect.poll(() => shareReports().some((r) => r.share_target !== 'friend')).toBe(true);
    expect(shareReports().filter((r) => r.share_target === 'friend')).toHaveLength(1);
    // One request for the friend and one for the moments. Counting requests as well as reports
    // also catches a repeat that left no report behind.
    expect(control.requests.filter((r) => r.path === '/customer/user-action-log/share-app')).toHaveLength(2);
  });

  test('the detail banner shares its mini-program path; without WeChat the sheet says so', async ({
    app,
    page,
  }) => {
    const { load } = seededLoad();
    await app.open({ storage: signedIn });
    const detail = await openDetail(page, load.uuid);
    const banner = detail.getByRole('region', { name: '广告' });
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: '广告1' }).click();
    const sheet = page.getByRole('dialog');
    // Set before the tap, because it applies to the next share: the first tap fails and the second
    // one goes through.
    await app.fakes((p) => {
      p.wechat.failNextShare = 'unavailable';
    });
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    await expect(page.getByRole('status')).toHaveText('当前设备不支持微信分享');
    // A failed share leaves the sheet open, so the driver can tap a target again without reopening
    // it.
    await expect(sheet).toBeVisible();
    // Taps on one target within 300 ms of the last are swallowed.
    await sheet.getByRole('button', { name: '朋友圈' }).click({ delay: 350 });
    // The delay holds the button down for 350 ms, so the click itself falls outside the window and
    // the share is sent.
    await expect(sheet).toBeHidden();
    const sent = await messages(app);
    // The last message is the one that counts, whether or not the failed attempt was recorded too.
    expect(sent.at(-1)).toMatchObject({
      kind: 'miniProgram',
      scene: 'timeline',
      path: `/pages/index/index?from=banner&inviter_uuid=${DEMO_USER_UUID}`,
    });
  });

  test('signed out, 分享 leads to sign-in; signed in there, the share sheet opens over the detail', async ({
    app,
    page,
  }) => {
    const { load } = seededLoad();
    await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
    const detail = await openDetail(page, load.uuid);
    // A name is matched as a substring by default, so without `exact` 关注 would also find 已关注.
    await expect(detail.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    const asked = () => control.requests.filter((r) => r.path === '/customer/load').length;
    // Taken once the follow button is visible, so the first request for the load is already
    // counted. Taken earlier, that request could be mistaken for the one expected after sign-in.
    const before = asked();
    await detail.getByRole('button', { name: '分享' }).click();
    await signInBySms(page);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByText('分享到')).toBeVisible();
    // Back on the detail, the load is asked again for the driver now signed in.
    await expect.poll(asked).toBe(before + 1);
  });

  test('a description written over several lines shows its lines', async ({ app, page }) => {
    const { load } = seededLoad();
    // Lets the real answer through with just the description replaced, so the rest of the page
    // stays as seeded.
    await page.route('**/customer/load?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.description = '黄牛9头\n老板在场，随到随装';
      await route.fulfill({ response, json: body });
    });
    await app.open({ storage: signedIn });
    const detail = await openDetail(page, load.uuid);
    const row = detail.getByText('详细信息', { exact: true }).locator('..');
    // innerText follows the rendering: a line break collapsed by the styles would read as a space.
    // toHaveText would not notice, since it normalizes white space.
    await expect(row.locator('span').nth(1)).toHaveJSProperty('innerText', '黄牛9头\n老板在场，随到随装');
  });
  test('back from the station profile, a follow tapped while the load is asked again stays', async ({
    app,
    page,
  }) => {
    const { load, station } = seededLoad();
    // Off while the page first loads, so that answer passes straight through; switched on just
    // before going back.
    let holding = false;
    let release = () => undefined as void;
    // The executor runs at once, so `release` is already the real resolver when the handler first
    // waits on `held`.
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    let delivered = false;
    await page.route('**/customer/load?*', async (route) => {
      // The answer is taken when asked (the station not followed yet) and delivered once released.
      const response = await route.fetch();
      const wasHeld = holding;
      if (wasHeld) {
        asked += 1;
        await held;
      }
      await route.fulfill({ response });
      if (wasHeld) delivered = true;
    });
    await app.open({ storage: signedIn });
    const detail = await openDetail(page, load.uuid);
    await expect(detail.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    await detail.getByText(station!.name, { exact: true }).first().click();
    await expect(page.locator('[data-route="/stationProfile"]')).toBeVisible();
    // Must come before goBack, which is what makes the page ask for the load again.
    holding = true;
    await page.goBack();
    // By now the outdated answer is on its way, so the follow below happens between the asking and
    // the delivery.
    await expect.poll(() => asked).toBe(1);
    await detail.getByRole('button', { name: '关注', exact: true }).click();
    await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
    release();
    await expect.poll(() => delivered).toBe(true);
    // Two frames: the answer is read and drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The late answer still says "not followed"; the button must keep what the driver tapped in
    // the meantime.
    await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  });
});
