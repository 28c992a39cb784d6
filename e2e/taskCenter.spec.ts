/*
 * Checks the task center: cached tasks shown first and replaced by the server's answer, the share
 * actions, button labels at a large font, and a task completed on another page. Each test opens
 * the app with a signed-in user and a prepared task cache, then follows the rows by task type.
 * Several steps compare the number of overview requests before and after an action, so the count
 * has to be taken before the action starts.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  control,
  switchFailure,
  openMeTab,
  signedInStorage,
  navigate,
  scaleSystemFont,
  expectTextInsideBox,
} from './fixtures';
import { demoUser } from '../fixture-api/handlers/user';

const OVERVIEW = '/customer/task-center/overview';
/**
 * The first entry carries a label the answer doesn't use, which tells cached and fresh rows apart.
 * The second has only its type, so its row has to fill in default texts.
 */
const CACHE = [
  { task_type: 'real_name', label: '实名认证（上次）', description: '缓存里的任务', reward_days: 3 },
  { task_type: 'invite_friend' },
];
const storage = (origin: string) => ({
  ...signedInStorage(demoUser(origin)),
  'com.dizor.task_center_tasks_cache': JSON.stringify(CACHE),
});
const overviews = () => control.requests.filter((r) => r.path === OVERVIEW).length;
const row = (page: Page, type: string) => page.locator(`[data-testid="task-row"][data-task-type="${type}"]`);

test('task center: the cache at once, the answer after it, invite and poster shares', async ({
  app,
  page,
  baseURL,
}) => {
  // The delay leaves time to check the cached rows before the answer replaces them. It applies to
  // one request, so the later refreshes aren't slowed down.
  switchFailure({ path: OVERVIEW, kind: 'slow', delayMs: 1500, times: 1 });
  await app.open({ storage: storage(baseURL!) });
  await openMeTab(page);
  await page.getByTestId('me-tab').getByText('任务中心', { exact: true }).click();

  const center = page.getByTestId('task-center-page');
  await expect(center.getByRole('heading', { name: '任务中心' })).toBeVisible();
  // From the cache, before the answer: no spinner, no days yet, the invite row with its defaults.
  await expect(row(page, 'real_name')).toContainText('实名认证（上次）');
  await expect(center.getByRole('progressbar')).toHaveCount(0);
  await expect(center.getByTestId('task-total')).toBeHidden();
  await expect(row(page, 'invite_friend')).toContainText('邀请好友最多可获得 90 天会员');

  // The answer replaces it.
  await expect(center.getByTestId('task-total-days')).toHaveText('33');
  // The banner's character is drawn 170 square at the right edge, not at the picture file's own size.
  expect(await center.locator('img[src*="banner-character"]').boundingBox()).toMatchObject({
    x: 220,
    width: 170,
    height: 170,
  });
  // The cached label contains '实名认证' too, so this line alone would pass on the old row. The check
  // that '上次' is gone is what proves the replacement.
  await expect(row(page, 'real_name')).toContainText('实名认证');
  await expect(row(page, 'real_name')).not.toContainText('上次');
  await expect(row(page, 'registration')).toContainText('已完成');
  await expect(row(page, 'continuous_login_7_days')).toContainText('2/7');
  await expect(row(page, 'continuous_login_7_days').getByRole('button')).toHaveCount(0);
  await expect(row(page, 'share_poster_to_moment_3_times')).toContainText('0/3');
  await expect(page.locator('[data-task-type="weekly_lottery"]')).toHaveCount(0);
  // Months count from zero, so 4 is May. The notice is expected up to local midnight at the start
  // of 30 May and no longer on that day.
  await expect(center.getByText('现在做任务，5月30日统一发放会员奖励')).toHaveCount(
    Date.now() < new Date(2026, 4, 30).getTime() ? 1 : 0,
  );

  // 去邀请 opens the share sheet; closing it asks the list again.
  const before = overviews();
  await row(page, 'invite_friend').getByRole('button', { name: '去邀请' }).click();
  await expect(page.getByText('分享到')).toBeVisible();
  await page.getByRole('button', { name: '取 消' }).click();
  await expect(page.getByText('分享到')).toHaveCount(0);
  await expect.poll(overviews).toBe(before + 1);

  // 去分享: the poster goes to Moments as an image; back from WeChat, the list counts the share.
  await row(page, 'share_poster_to_moment_3_times').getByRole('button', { name: '去分享' }).click();
  await expect.poll(() => app.fakes((p) => p.wechat.messages.length)).toBe(1);
  expect(
    await app.fakes((p) => ({ kind: p.wechat.messages[0].kind, scene: p.wechat.messages[0].scene })),
  ).toEqual({
    kind: 'image',
    scene: 'timeline',
  });
  // The order follows a real share: the app goes to the background, WeChat reports success, and
  // the app comes back.
  await app.fakes((p) => {
    p.app.setActive(false);
    p.wechat.respond({ kind: 'share', errCode: 0 });
    p.app.setActive(true);
  });
  await expect(row(page, 'share_poster_to_moment_3_times')).toContainText('1/3');
  await expect(center).toBeVisible();
});

test('at the largest system font the task buttons grow with their labels instead of cutting them', async ({
  app,
  page,
  baseURL,
}) => {
  await scaleSystemFont(page, 1.6);
  await app.open({ storage: storage(baseURL!) });
  await navigate(page, '/taskCenter');
  // The cache has no such row, so seeing it means the answer has arrived. That wait matters
  // because all() below takes the buttons present at that moment and doesn't wait for more.
  await expect(row(page, 'registration')).toContainText('已完成');
  await expectTextInsideBox(
    page,
    await page.getByTestId('task-center-page').getByRole('button', { name: /^去/ }).all(),
  );
  await expectTextInsideBox(page, await row(page, 'registration').getByText('已完成', { exact: true }).all());
});

test('去添加 leads to the vehicles; a vehicle saved there shows the task done back on the task center', async ({
  app,
  page,
  baseURL,
}) => {
  await app.open({ storage: storage(baseURL!) });
  await openMeTab(page);
  await page.getByTestId('me-tab').getByText('任务中心', { exact: true }).click();
  const center = page.getByTestId('task-center-page');
  await expect(center.getByTestId('task-total-days')).toHaveText('33');
  await row(page, 'add_vehicle').getByRole('button', { name: '去添加' }).click();

  const list = page.locator('[data-route="/vehicleList"]');
  await expect(list.getByText('暂无车辆')).toBeVisible();
  await list.getByText('添加车辆', { exact: true }).click();
  // Matched by the start of the route, so anything following '/vehicleEdit' is accepted.
  const editor = page.locator('[data-route^="/vehicleEdit"]');
  await editor.getByRole('button', { name: '车牌号' }).click();
  const keyboard = page.getByTestId('plate-keyboard');
  // Each key is matched exactly and tapped in turn, since the order makes the plate. The list
  // later shows it with a dot after the second character.
  for (const k of ['豫', 'A', '1', '2', '3', '4', '5']) await keyboard.getByText(k, { exact: true }).click();
  await keyboard.getByText('确 定').click();
  // Each option is looked up inside its named section, so the same label in another section
  // couldn't be tapped by mistake.
  for (const [section, label] of [
    ['车辆类型', '高栏'],
    ['车层', '2层'],
    ['车长', '9.6米'],
    ['可装运货物类型', '猪'],
  ]) {
    await editor
      .getByRole('region', { name: section })
      .getByRole('checkbox', { name: label, exact: true })
      .click();
  }
  await editor.getByText('保存', { exact: true }).click();
  await expect(editor).toHaveCount(0);
  await expect(list.getByTestId('vehicle-card').getByText('豫A·12345')).toBeVisible();

  // Counted after the vehicle is saved and before going back, so the increase shows that the task
  // center asked again.
  const before = overviews();
  await app.fakes((p) => p.app.pressBack());
  await expect(list).toHaveCount(0);
  await expect(row(page, 'add_vehicle')).toContainText('已完成');
  await expect(row(page, 'add_vehicle').getByRole('button', { name: '去添加' })).toHaveCount(0);
  // Read once without polling, because the row has already turned to done. More than one further
  // request is allowed.
  expect(overviews()).toBeGreaterThan(before);
});
