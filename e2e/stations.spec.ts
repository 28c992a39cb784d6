/*
 * Walks a station through the pages that show it and checks that a follow or a block made on one
 * page reaches the others. The tests pick their station from the fixture data at run time and
 * build the expected names, counts and texts from its record, so they do not depend on fixed ids.
 * The home list follows a block after a pull, and the number of requests tells when that pull has
 * been taken. Locators are tied to a route because several pages can lie on the stack at once.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  navigate,
  pullDown,
  openMeTab,
  routes,
  signedInStorage,
  signInBySms,
} from './fixtures';
import { findFixtureLoad, fixtureData } from '../fixture-api/handlers/loads';
import { setFollowed, stationFeedbacks } from '../fixture-api/handlers/stations';

/**
 * Shared by the tests that start signed in. The one that signs in from the profile seeds the
 * consent alone.
 */
const signedIn = signedInStorage();

/**
 * Matches the start of the attribute, so a route that carries more after its name is found too. A
 * name that begins another route's name would match both.
 */
const route = (page: Page, name: string) => page.locator(`[data-route^="${name}"]`);
/**
 * Tied to one route, so that the 返回 of another page on the stack is not taken.
 */
const back = (page: Page, name: string) => route(page, name).getByRole('button', { name: '返回' }).click();
/**
 * Compares the path without its query, which sits in search. The result is a new array, so a poll
 * has to call this again to see later requests.
 */
const requests = (path: string) => control.requests.filter((r) => r.path === path);

/** Drags a row to the left by `dx` with the mouse (pointer events, as a finger would). */
async function swipeLeft(page: Page, row: import('@playwright/test').Locator, dx: number) {
  // The row must be on screen, as a hidden one has no box. Callers wait for it to be visible
  // first.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Starts 20 px inside the right edge and moves in ten equal steps at one height: a dx of 150
  // gives 15 px a step and ends 150 px to the left.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - (dx * step) / 10, y);
  await page.mouse.up();
}

test('a station from a load: profile, like, follow, the followed list, block and the home list', async ({
  app,
  page,
}) => {
  await app.open({ storage: signedIn });
  const latest = page.getByTestId('latest-pane').getByTestId('load-card');
  await expect(latest.first()).toBeVisible();
  // The first card on the home list whose station has feedback.
  const uuids = await latest.evaluateAll((all) => all.map((c) => c.getAttribute('data-uuid')!));
  // Feedback is required because the test later likes the first one. The ids come from cards
  // already drawn, so the chosen card can be tapped.
  const uuid = uuids.find((id) => {
    const station = findFixtureLoad(id)?.stationUuid;
    return station && stationFeedbacks(station).length > 0;
  })!;
  const station = fixtureData().stations.find((s) => s.uuid === findFixtureLoad(uuid)!.stationUuid)!;
  const loads = fixtureData().loads.filter((l) => l.stationUuid === station.uuid);
  const feedbacks = stationFeedbacks(station.uuid);

  await page.locator(`[data-uuid="${uuid}"]`).getByTestId('load-origin').click();
  await route(page, '/dizorDetail').getByTestId('detail-station').click();
  const profile = route(page, '/stationProfile');
  await expect(profile.getByRole('heading', { name: '货主主页' })).toBeVisible();
  await expect(profile.getByText(station.name, { exact: true }).first()).toBeVisible();
  // An empty location counts as unknown too, hence || and not ??.
  await expect(profile.getByText(`IP：${station.ip_location || '未知'}`)).toBeVisible();
  await expect(profile.getByRole('tab', { name: `发布货源·${loads.length}` })).toBeVisible();
  // The first page is listed; only the rows near the screen are drawn.
  const stationLoads = profile.getByTestId('station-loads');
  // The tab shows the full number while the list holds one page of ten: 23 loads would give 23 on
  // the tab and 10 here, 4 loads would give 4 in both.
  await expect(stationLoads.getByTestId('refresh-list')).toHaveAttribute(
    'data-item-count',
    String(Math.min(10, loads.length)),
  );
  await expect(stationLoads.getByTestId('load-card').first()).toBeVisible();

  await profile.getByRole('tab', { name: `信用评价·${feedbacks.length}` }).click();
  // Below ten feedbacks there is a notice in place of a score: 9 show the notice, 10 show the
  // score with one decimal, so a 5 reads "5.0星".
  const rating = feedbacks.length < 10 ? '评分人数较少，暂无评分' : `${station.credit_score.toFixed(1)}星`;
  await expect(profile.getByTestId('station-feedbacks').getByText(rating)).toBeVisible();
  const first = profile.getByTestId('station-feedback').first();
  // A feedback without a nickname is shown as 匿名. The first row must be the first record, so page
  // and fixture have to agree on the order.
  await expect(first.getByText(feedbacks[0].user_nickname ?? '匿名')).toBeVisible();
  if (feedbacks[0].comment) await expect(first.getByText(feedbacks[0].comment)).toBeVisible();

  // A double tap on 有用 is one like.
  const likes = feedbacks[0].like_count;
  // The button's name holds the count, so it is found by the number read before the tap.
  // Afterwards it must read one more, not two, and one request must have gone out.
  await first.getByRole('button', { name: `有用 ${likes}` }).dblclick();
  await expect(first.getByRole('button', { name: `有用 ${likes + 1}` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(requests('/customer/load-feedback/like')).toHaveLength(1);

  await profile.getByRole('button', { name: '关注' }).click();
  await expect(profile.getByRole('button', { name: '已关注' })).toBeVisible();

  // 个人中心 › 我的关注 finds it by a part of its name; a swipe and a confirm remove it.
  await back(page, '/stationProfile');
  // The detail was opened before the follow, so it has to take up the change while lying beneath
  // the profile.
  await expect(route(page, '/dizorDetail').getByRole('button', { name: '已关注' })).toBeVisible();
  await back(page, '/dizorDetail');
  await openMeTab(page);
  await page.getByTestId('me-tab').getByText('我的关注', { exact: true }).click();
  const followed = route(page, '/followedStation');
  await expect(followed.getByTestId('followed-station')).toHaveCount(1);
  // Takes the second and third characters, so "ABCDE" would be searched as "BC" and the match must
  // work inside a name. Array.from splits by whole characters, which keeps one made of two code
  // units together.
  await followed
    .getByRole('searchbox', { name: '搜索货站' })
    .fill(Array.from(station.name).slice(1, 3).join(''));
  // The list was also asked for before the search, so the poll accepts the keyword in whichever
  // request carries it.
  await expect
    .poll(() =>
      requests('/customer/followed-stations').map((r) => new URLSearchParams(r.search).get('keyword')),
    )
    .toContain(Array.from(station.name).slice(1, 3).join(''));
  const row = followed.getByTestId('swipe-row').filter({ hasText: station.name });
  await expect(row).toBeVisible();
  // The swipe alone brings up the question, with no button tapped in between.
  await swipeLeft(page, row, 150);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(`确定取消关注「${station.name}」吗？`)).toBeVisible();
  await dialog.getByRole('button', { name: '取消关注' }).click();
  // The keyword is still in the box, so the empty list says that nothing matches. Once it is
  // cleared, the text for a driver who follows nobody takes its place.
  await expect(followed.getByText('没有匹配的货站')).toBeVisible();
  await followed.getByRole('button', { name: '清除' }).click();
  await expect(followed.getByText('没有关注任何货站')).toBeVisible();
  expect(station.is_followed).toBe(false);

  // Again from the load to its profile, block the station: after a pull on the home list its loads are gone.
  await back(page, '/followedStation');
  await page.getByText('今日货源', { exact: true }).click();
  await page.locator(`[data-uuid="${uuid}"]`).getByTestId('load-origin').click();
  await route(page, '/dizorDetail').getByTestId('detail-station').click();
  await profile.getByRole('button', { name: '拉黑' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '拉黑' }).click();
  await expect(profile.getByRole('button', { name: '已拉黑' })).toBeVisible();
  await back(page, '/stationProfile');
  await back(page, '/dizorDetail');
  await expect(route(page, '/dizorDetail')).toHaveCount(0);
  // Blocking alone leaves the cards on the home list. This has to be checked before the pull that
  // takes them away.
  await expect(latest.filter({ hasText: station.name }).first()).toBeVisible();
  // Counted before the pull, so that the poll below waits for a request the pull itself caused.
  const before = requests('/customer/loads').length;
  await pullDown(page);
  await expect.poll(() => requests('/customer/loads').length).toBeGreaterThan(before);
  // Cards must be showing first, or the zero below could come from an empty list.
  await expect(latest.first()).toBeVisible();
  await expect(latest.filter({ hasText: station.name })).toHaveCount(0);
});

test('signed in from the station profile, the driver sees his own follow of the station, on the tab he left', async ({
  app,
  page,
}) => {
  const station = fixtureData().stations.find((s) => stationFeedbacks(s.uuid).length > 0)!;
  // The follow is set on the fixture before the app opens, so it exists without a tap in the app.
  setFollowed(station, true);
  await app.open({ storage: { 'com.dizor.privacy.agreed': 'true' } });
  await navigate(page, '/stationProfile', { stationUuid: station.uuid });
  const profile = route(page, '/stationProfile');
  await expect(profile.getByRole('button', { name: '关注' })).toBeVisible();
  // 有用 on the feedback tab, signed out, leads to the login page.
  await profile.getByRole('tab', { name: /^信用评价/ }).click();
  await profile.getByTestId('station-feedback').first().getByRole('button', { name: /^有用/ }).click();

  // The tap on 有用 has already opened the login page, so the sign-in starts there and returns to
  // the profile beneath.
  await signInBySms(page);
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  await expect(profile.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(profile.getByRole('tab', { name: /^信用评价/ })).toHaveAttribute('aria-selected', 'true');
  // The like tapped while signed out is dropped, not sent after the sign-in. No toggle goes out
  // either, so the 已关注 above was not made by the app.
  expect(requests('/customer/load-feedback/like')).toHaveLength(0);
  expect(requests('/customer/followed-station/toggle')).toHaveLength(0);
  expect(station.is_followed).toBe(true);
});

test('a station blocked from its profile: the detail beneath shows it, 黑名单 unblocks it and its loads come back home', async ({
  app,
  page,
}) => {
  await app.open({ storage: signedIn });
  const latest = page.getByTestId('latest-pane').getByTestId('load-card');
  await expect(latest.first()).toBeVisible();
  const uuids = await latest.evaluateAll((all) => all.map((c) => c.getAttribute('data-uuid')!));
  // A station is enough here. Feedback is not needed, unlike in the first test.
  const uuid = uuids.find((id) => findFixtureLoad(id)?.stationUuid)!;
  const station = fixtureData().stations.find((s) => s.uuid === findFixtureLoad(uuid)!.stationUuid)!;
  // Looked up anew at each use, so the same locator finds no card after the block and finds them
  // again after the unblocking.
  const ofStation = latest.filter({ hasText: station.name });
  // Used after the block and after the unblocking. It returns once a new request has gone out and
  // cards are showing, so the checks that follow do not look at an empty list.
  const pullHome = async () => {
    // A pull is taken only once the head of the last one has closed.
    await expect(page.getByTestId('latest-pane').getByText('下拉刷新')).toBeVisible();
    const before = requests('/customer/loads').length;
    await pullDown(page);
    await expect.poll(() => requests('/customer/loads').length).toBeGreaterThan(before);
    await expect(latest.first()).toBeVisible();
  };

  await page.locator(`[data-uuid="${uuid}"]`).getByTestId('load-origin').click();
  const detail = route(page, '/dizorDetail');
  await detail.getByTestId('detail-station').click();
  const profile = route(page, '/stationProfile');
  await profile.getByRole('button', { name: '拉黑' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '拉黑' }).click();
  await expect(profile.getByRole('button', { name: '已拉黑' })).toBeVisible();
  await back(page, '/stationProfile');
  // The detail was open beneath the profile all along and must show the block without being opened
  // again.
  await expect(detail.getByRole('button', { name: '已拉黑' })).toBeVisible();
  await back(page, '/dizorDetail');
  await pullHome();
  await expect(ofStation).toHaveCount(0);

  await openMeTab(page);
  await page.getByTestId('me-tab').getByText('黑名单', { exact: true }).click();
  const blocked = route(page, '/blockedStation');
  const row = blocked.getByTestId('swipe-row').filter({ hasText: station.name });
  // swipeLeft needs the row's box, so the row has to be on screen first.
  await expect(row).toBeVisible();
  await swipeLeft(page, row, 150);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(`确定解除拉黑「${station.name}」吗？`)).toBeVisible();
  await dialog.getByRole('button', { name: '解除拉黑' }).click();
  await expect(row).toHaveCount(0);
  expect(station.is_blocked).toBe(false);

  await back(page, '/blockedStation');
  await page.getByText('今日货源', { exact: true }).click();
  await pullHome();
  await expect(ofStation.first()).toBeVisible();
  await page.locator(`[data-uuid="${uuid}"]`).getByTestId('load-origin').click();
  // Exact, because "已关注" contains "关注" and would pass as well. The button must be back to a
  // station neither blocked nor followed.
  await expect(detail.getByRole('button', { name: '关注', exact: true })).toBeVisible();
});

test('a load from the station profile opens its detail without the way back to the station', async ({
  app,
  page,
}) => {
  // Needs a station with at least one load that is not disabled. A load without the flag counts as
  // enabled.
  const station = fixtureData().stations.find((s) =>
    fixtureData().loads.some((l) => l.stationUuid === s.uuid && l.json.is_enabled !== false),
  )!;
  await app.open({ storage: signedIn });
  await navigate(page, '/stationProfile', { stationUuid: station.uuid });
  const profile = route(page, '/stationProfile');
  const card = profile.getByTestId('station-loads').getByTestId('load-card').first();
  const uuid = await card.getAttribute('data-uuid');
  await card.getByTestId('load-origin').click();
  const detail = route(page, '/dizorDetail');
  await expect(detail.getByTestId('detail-station')).toContainText(station.name);
  // The latest request must name the tapped card. Before there is one, search is undefined and the
  // poll tries again.
  await expect.poll(() => requests('/customer/load').at(-1)?.search).toContain(`uuid=${uuid}`);
  // A tap opens a page at once: the stack right after it shows that none was opened.
  await detail.getByTestId('detail-station').click();
  // Had the tap worked, a second /stationProfile would end this list. The station's name is shown
  // on the detail, but from here it leads nowhere.
  expect(await routes(page)).toEqual(['/', '/stationProfile', '/dizorDetail']);
  await back(page, '/dizorDetail');
  // One step back must uncover the profile the load was opened from.
  await expect(detail).toHaveCount(0);
  await expect(profile.getByRole('heading', { name: '货主主页' })).toBeVisible();
});
