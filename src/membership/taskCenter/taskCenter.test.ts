/*
 * Checks the logic behind the task center without drawing it. The first two blocks feed tables of
 * inputs to functions that depend only on their arguments: grouping, progress, opacity, the
 * notice, the cache and the overview. The model block starts the storage and session services and
 * hands the model a fetch of its own, mostly one whose promises the test settles by hand. That
 * lets a test choose the order in which answers land, and place a sign-out or a close in between.
 */
import { PendingShare, resetPendingShareForTests, beginPendingShare } from '../sharing/pendingShare';
import { StorageKeys } from '@/core/storage/keys';
import { Session } from '@/core/session';
import { StorageService } from '@/core/storage/StorageService';
import { startTestServices } from '@/test/appHarness';
import { readOverview, type TaskCenterOverview } from './api';
import { TaskCenterModel, SHARE_REPORT_WAIT_MS } from './taskCenterModel';
import {
  buildTaskGroups,
  decodeCachedTasks,
  filledSegments,
  headerOpacity,
  noticeShown,
  progressSegments,
  taskIconAsset,
  type TaskMap,
} from './taskItems';

/**
 * Out of display order and uneven: one unknown type, empty texts, a progress past its target, a
 * progress without a target, and tasks without a reward. One list thus feeds all the row tests.
 */
const ALL: TaskMap[] = [
  { task_type: 'vehicle_license', label: '上传行驶证', description: '行驶证照片', reward_days: 2 },
  { task_type: 'invite_friend', label: '', description: '', reward_days: 7, is_completed: true },
  { task_type: 'registration', label: '', description: '服务端的说明', reward_days: 3, is_completed: false },
  { task_type: 'continuous_login_7_days', label: '连续登录', is_completed: false },
  { task_type: 'phone_calls', label: '打电话', progress: { current: 7, target: 5 } },
  {
    task_type: 'share_poster_to_moment_3_times',
    label: '分享海报',
    reward_days: 0,
    progress: { current: 1 },
  },
  { task_type: 'weekly_lottery', label: '抽奖' },
];

/**
 * Flattening lets a test find a row without knowing its card; a type that was dropped gives
 * undefined.
 */
const row = (groups: ReturnType<typeof buildTaskGroups>, type: string) =>
  groups.flat().find((t) => t.taskType === type)!;

describe('task groups', () => {
  it('keeps the fixed order, drops unknown types and empty groups', () => {
    const groups = buildTaskGroups(ALL, false);
    // Each inner list is one card. Known types that the input lacks, such as `real_name`, leave
    // neither a gap nor an empty card.
    expect(groups.map((g) => g.map((t) => t.taskType))).toEqual([
      ['invite_friend'],
      ['registration'],
      ['continuous_login_7_days', 'phone_calls', 'share_poster_to_moment_3_times'],
      ['vehicle_license'],
    ]);
    // The page takes its key from the first task of each group, so an empty group would break the
    // drawing.
    expect(buildTaskGroups([], true)).toEqual([]);
  });

  it('fills the defaults of each row', () => {
    const groups = buildTaskGroups(ALL, false);
    // Empty texts count as missing and get the defaults. The 7 days and the `is_completed: true`
    // of the input are both overridden.
    expect(row(groups, 'invite_friend')).toMatchObject({
      label: '邀请好友',
      description: '邀请好友最多可获得 90 天会员',
      rewardDays: null, // never a star, whatever the server sends
      completed: false,
      actionText: '去邀请',
    });
    // The input has no progress at all: current falls back to 0, and the target of 7 comes from
    // the type.
    expect(row(groups, 'continuous_login_7_days')).toMatchObject({
      actionText: '',
      progressCurrent: 0,
      progressTarget: 7,
    });
    // The row keeps 7 of 5 as sent; the limit is applied later, when the segments are counted.
    expect(row(groups, 'phone_calls')).toMatchObject({
      progressCurrent: 7,
      progressTarget: 5,
      actionText: '去找货',
    });
    // Defaults apply field by field: the sent current of 1 stays and only the missing target
    // becomes 3. A sent reward of 0 stays 0 and does not turn into null, though the page draws a
    // star for neither.
    expect(row(groups, 'share_poster_to_moment_3_times')).toMatchObject({
      progressCurrent: 1,
      progressTarget: 3,
      rewardDays: 0,
      actionText: '去分享',
    });
    // A type without a default target gets 0, which makes the page show the description instead of
    // a bar.
    expect(row(groups, 'vehicle_license')).toMatchObject({ actionText: '去上传', progressTarget: 0 });
  });

  // The input says `is_completed: false` and brings its own description, and neither survives.
  // Signed out, the row is open with an empty description; signed in, it is done and says so. The
  // 3 reward days are kept in both cases.
  it.each([
    [false, { completed: false, description: '', label: '注册即送会员', actionText: '去完成' }],
    [true, { completed: true, description: '已完成' }],
  ])('registration for a driver signed in %s follows the sign-in, not the server', (signedIn, expected) => {
    expect(row(buildTaskGroups(ALL, signedIn), 'registration')).toMatchObject({ rewardDays: 3, ...expected });
  });

  // Unknown types share the invite icon. `toString` is inherited by ordinary objects, so a bare
  // property lookup in a table would find a function there and miss the fallback.
  it.each([
    ['registration', 'icon-task-register.svg'],
    ['share_poster_to_moment_3_times', 'icon-task-share.png'],
    ['invite_friend', 'icon-task-invite.svg'],
    ['something_new', 'icon-task-invite.svg'],
    ['toString', 'icon-task-invite.svg'],
  ])('the icon of %s is %s', (type, file) => {
    expect(taskIconAsset(type)).toBe(`assets/images/task-center/${file}`);
  });

  // The count is held between 0 and the target: 7 of 5 fills 5, and -1 fills none.
  it.each([
    [0, 5, 0],
    [3, 5, 3],
    [7, 5, 5],
    [-1, 5, 0],
  ])('%i of %i colours %i segments', (current, target, filled) => {
    expect(filledSegments(current, target)).toBe(filled);
  });

  // Up to a target of 50 each step has its own segment. Above that there are 50, and the filled
  // part is scaled and rounded down: 99 × 50 / 100 = 49.5 gives 49, so the bar looks full only
  // when the target is reached.
  it.each([
    [3, 5, { count: 5, filled: 3 }],
    [50, 50, { count: 50, filled: 50 }],
    [1, 100_000_000, { count: 50, filled: 0 }],
    [60, 100, { count: 50, filled: 30 }],
    [99, 100, { count: 50, filled: 49 }],
    [100, 100, { count: 50, filled: 50 }],
  ])('%i of %i draws %o', (current, target, segments) => {
    expect(progressSegments(current, target)).toEqual(segments);
  });
});

describe('page texts', () => {
  // The first 10 pixels change nothing, and the value stays at 1 however far the page scrolls. In
  // the last case 11 - 10 = 1 is divided by 1, the least divisor, so a tall header cannot cause a
  // division by zero.
  it.each([
    [0, 100, 0],
    [10, 100, 0],
    [91, 100, 0.5],
    [300, 100, 1],
    [11, 280, 1], // a header as tall as the banner divides by 1
  ])('header opacity at offset %i with a header of %i is %f', (offset, header, opacity) => {
    expect(headerOpacity(offset, header)).toBeCloseTo(opacity, 6);
  });

  it('the notice card goes at local midnight of 30 May 2026', () => {
    // Months count from 0, so 4 is May. Dates built from parts are in local time, so the test
    // holds in whatever zone it runs, and midnight itself already belongs to the hidden side.
    expect(noticeShown(new Date(2026, 4, 29, 23, 59, 59).getTime())).toBe(true);
    expect(noticeShown(new Date(2026, 4, 30, 0, 0, 0).getTime())).toBe(false);
  });

  // Null means that there is no usable cache. A single item that is not a map rejects the whole
  // list, where an answer from the backend would keep the rest.
  it.each([
    ['nothing stored', undefined, null],
    ['empty text', '', null],
    ['bad JSON', '[{', null],
    ['not a list', '{"task_type":"x"}', null],
    ['an item not a map', '[{"task_type":"x"}, 3]', null],
    ['a list of maps', '[{"task_type":"x"}]', [{ task_type: 'x' }]],
  ])('the cache with %s', (_, stored, tasks) => {
    expect(decodeCachedTasks(stored)).toEqual(tasks);
  });

  // 12 and 21 add up to 33, and missing invite days count as 0. The stray 5 becomes an empty map
  // and keeps its place in the list, unlike in the cache, where it would void everything.
  it.each([
    [
      { total_reward_days: 12, invite_reward_days: 21, tasks: [{ task_type: 'x' }, 5] },
      33,
      [{ task_type: 'x' }, {}],
    ],
    [{ total_reward_days: 4, tasks: 'none' }, 4, []],
    [null, 0, []],
  ])('the overview %j gives %i days', (data, days, tasks) => {
    expect(readOverview(data)).toEqual({ totalRewardDays: days, tasks });
  });
});

describe('task list model', () => {
  const overview = (days: number, tasks: TaskMap[] = []): TaskCenterOverview => ({
    totalRewardDays: days,
    tasks,
  });
  function deferredFetch() {
    // Filled in the order of the requests, so `calls[0]` is the first one asked, whichever is
    // settled first.
    const calls: { resolve: (o: TaskCenterOverview) => void; reject: (e: unknown) => void }[] = [];
    const fetch = () => new Promise<TaskCenterOverview>((resolve, reject) => calls.push({ resolve, reject }));
    return { calls, fetch };
  }
  const cached = () => StorageService.getString(StorageKeys.taskCenterTasksCache);

  beforeEach(async () => {
    await startTestServices();
    // A share left pending by an earlier test would hold back `reloadTaskCenter`.
    resetPendingShareForTests();
  });
  // A hook and not a last line of the test, so that real timers return even after a failed
  // expectation.
  afterEach(() => vi.useRealTimers());

  it('shows the cache at once, then the answer, which it caches', async () => {
    StorageService.setString(StorageKeys.taskCenterTasksCache, '[{"task_type":"real_name"}]');
    const { calls, fetch } = deferredFetch();
    const model = new TaskCenterModel(fetch);
    model.readCachedTasks();
    // Cached tasks end the loading but leave the days pending, as the cache has none to offer.
    expect(model.state).toEqual({
      totalRewardDays: 0,
      tasks: [{ task_type: 'real_name' }],
      loading: false,
      daysPending: true,
    });
    const done = model.reload();
    // The entry exists as soon as `reload` returns its promise, so the model has to call its fetch
    // before it first awaits anything.
    calls[0].resolve(overview(33, [{ task_type: 'add_vehicle' }]));
    await done;
    expect(model.state).toEqual({
      totalRewardDays: 33,
      tasks: [{ task_type: 'add_vehicle' }],
      loading: false,
      daysPending: false,
    });
    // Only the tasks are written, without the days.
    expect(cached()).toBe('[{"task_type":"add_vehicle"}]');
  });

  it('a failure keeps what is shown and ends the loading; an answer after the close changes nothing', async () => {
    const { calls, fetch } = deferredFetch();
    const model = new TaskCenterModel(fetch);
    model.readCachedTasks();
    expect(model.state.loading).toBe(true);
    const failed = model.reload();
    calls[0].reject(new Error('网络不通畅哦'));
    // `reload` resolves although the fetch was rejected. The page calls it with `void`, so a
    // rejection passed on would go unhandled.
    await failed;
    // The failure ends the pending days as well, so the page shows 0 instead of hiding the total
    // for good.
    expect(model.state).toEqual({ totalRewardDays: 0, tasks: [], loading: false, daysPending: false });

    const late = model.reload();
    // Disposed while the request is still open; its answer may then touch neither the state nor
    // the cache.
    model.dispose();
    calls[1].resolve(overview(9, [{ task_type: 'add_vehicle' }]));
    await late;
    expect(model.state.totalRewardDays).toBe(0);
    expect(cached()).toBeUndefined();
  });

  it('an answer asked before a sign-out or another sign-in is neither shown nor cached', async () => {
    Session.saveToken('first-driver');
    const { calls, fetch } = deferredFetch();
    const model = new TaskCenterModel(fetch);
    const first = model.reload();
    // The driver changes while the first request is open, so its answer belongs to somebody who is
    // no longer signed in.
    Session.logout();
    Session.saveToken('next-driver');
    calls[0].resolve(overview(33, [{ task_type: 'add_vehicle' }]));
    await first;
    // A dropped answer counts neither as a success nor as a failure: loading goes on until a
    // request of the new driver ends.
    expect(model.state).toEqual({ totalRewardDays: 0, tasks: [], loading: true, daysPending: true });
    expect(cached()).toBeUndefined();

    const next = model.reload();
    calls[1].resolve(overview(3, [{ task_type: 'real_name' }]));
    await next;
    expect(model.state).toEqual({
      totalRewardDays: 3,
      tasks: [{ task_type: 'real_name' }],
      loading: false,
      daysPending: false,
    });
  });

  it('an older answer landing after a newer one is neither shown nor cached; before it, it shows', async () => {
    const { calls, fetch } = deferredFetch();
    const model = new TaskCenterModel(fetch);
    const opening = model.reload();
    const back = model.reload(); // back from the task's own page
    calls[1].resolve(overview(5, [{ task_type: 'add_vehicle', is_completed: true }]));
    await back;
    // The older answer still has the task open; taking it would undo the finished task on screen
    // and in the cache.
    calls[0].resolve(overview(3, [{ task_type: 'add_vehicle', is_completed: false }]));
    await opening;
    expect(model.state).toEqual({
      totalRewardDays: 5,
      tasks: [{ task_type: 'add_vehicle', is_completed: true }],
      loading: false,
      daysPending: false,
    });
    expect(cached()).toBe('[{"task_type":"add_vehicle","is_completed":true}]');

    // In the right order both are taken: the older one shows until the newer one is in.
    const first = model.reload();
    // These two are `calls[2]` and `calls[3]`, the older one first.
    const second = model.reload();
    calls[2].resolve(overview(6));
    await first;
    expect(model.state.totalRewardDays).toBe(6);
    // The newer request fails after the older answer was shown, so the 6 days stay and only the
    // loading is settled.
    calls[3].reject(new Error('网络不通畅哦'));
    await second;
    expect(model.state).toMatchObject({ totalRewardDays: 6, loading: false });
  });

  it('after a share, asks once the report is in, or after 5 s at the latest', async () => {
    // Switched on before the model starts to wait, so that its timeout runs on the fake clock.
    vi.useFakeTimers();
    // Resolves at once, which leaves the wait for the share report as the only delay to measure.
    const fetch = vi.fn(() => Promise.resolve(overview(1)));
    const model = new TaskCenterModel(fetch);

    beginPendingShare({ share_target: 'moment', share_content: 'poster' });
    const reported = model.reloadTaskCenter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).not.toHaveBeenCalled();
    // The report is in after 1 second, well inside the limit, and this alone lets the request go
    // out.
    PendingShare.completer!.complete();
    await reported;
    expect(fetch).toHaveBeenCalledTimes(1);

    beginPendingShare({ share_target: 'moment', share_content: 'poster' });
    const timedOut = model.reloadTaskCenter();
    // One millisecond short of the limit nothing may be asked yet; the next step of 1 ms tips it
    // over.
    await vi.advanceTimersByTimeAsync(SHARE_REPORT_WAIT_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await timedOut;
    expect(fetch).toHaveBeenCalledTimes(2);

    // The second share was never completed, so it is cleared here to reach the case with nothing
    // pending.
    resetPendingShareForTests();
    await model.reloadTaskCenter(); // nothing pending: at once
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
