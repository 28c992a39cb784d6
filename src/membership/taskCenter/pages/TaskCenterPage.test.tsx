/*
 * Drives the task center page through its route entries against the fixture backend. Each test
 * goes through `open`, which seeds storage, starts the app, lets the test hold or break an answer,
 * and only then navigates to the page. Rows are then found by task type, and the fixture's request
 * log shows whether the page asked again. The last two blocks cover what happens when the page
 * closes or the driver changes while the app keeps running.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { control, holdAnswer, switchFailure } from '../../../../fixture-api/control';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { ApiClient } from '@/app_core_kit/http';
import { Session } from '@/core/session';
import { appStore, mainTabIndexProvider } from '@/core/state';
import { StorageKeys } from '@/core/storage/keys';
import { StorageService } from '@/core/storage/StorageService';
import { toastStore } from '@/app_core_kit/toast/toastStore';
import { fixtureServer, startTestRoutes, preloadPagesBeforeAll } from '@/test/appHarness';
import { resetPendingShareForTests } from '../../sharing/pendingShare';
import { taskCenterRoutes } from '../routes';
import { runTaskAction } from '../runTaskAction';
import { shareToWeChat } from '../../sharing/shareToWeChat';

fixtureServer();
preloadPagesBeforeAll();

// The share card's thumbnail is an asset the test bundle does not serve.
vi.mock('../../sharing/assetBytes', () => ({
  // The path's own UTF-8 bytes stand in for the image, so different assets still give different
  // bytes.
  loadAssetBytes: async (path: string) => new TextEncoder().encode(path),
}));

const signedIn = { 'com.dizor.token': DEMO_TOKEN, 'com.dizor.userinfo': JSON.stringify(demoUser()) };
const OVERVIEW = '/customer/task-center/overview';
const overviews = () => control.requests.filter((r) => r.path === OVERVIEW).length;

/**
 * `before` runs once the app has started but ahead of the navigation, because the page sends its
 * first request on mounting. A hold or failure set up after `open` returns would come too late for
 * that request.
 */
async function open(storage: Record<string, string> = signedIn, before: () => void = () => undefined) {
  // The pending share is module state and outlives a test; one left over would make a later
  // foreground reload wait for its report.
  resetPendingShareForTests();
  const app = await startTestRoutes(taskCenterRoutes, storage);
  before();
  // The pages a task leads to, as plain stand-ins.
  for (const name of ['/login', '/authentication', '/vehicleList', '/userIdDoc']) {
    NavigationService.router.define(name, { buildPage: () => null });
  }
  await act(async () => void navigateToRoute('/taskCenter'));
  // The empty second `act` flushes promise work and effects that the navigation queued, before the
  // page element is looked up.
  await act(async () => undefined);
  // Queries are bound to this route's own element, so text in a sheet or on another page cannot
  // match by accident.
  const page = within(document.querySelector<HTMLElement>('[data-route="/taskCenter"]')!);
  return { ...app, page };
}

/**
 * Rows are matched on their type attribute, since labels come from the task data and differ
 * between the cache and the answer.
 */
const rowOf = (page: { getAllByTestId: (id: string) => HTMLElement[] }, type: string) =>
  within(page.getAllByTestId('task-row').find((r) => r.dataset.taskType === type)!);

describe('task center page', () => {
  it('draws a bar of a huge target on a bounded number of segments', async () => {
    const huge = { task_type: 'phone_calls', label: '打电话', progress: { current: 1, target: 10_000 } };
    // The held answer keeps the cached row on screen; an answer let through would replace it with
    // the fixture's list.
    const { page } = await open(
      { ...signedIn, [StorageKeys.taskCenterTasksCache]: JSON.stringify([huge]) },
      () => holdAnswer(OVERVIEW),
    );
    // A reader hears the task and how far it is.
    const bar = rowOf(page, 'phone_calls').getByRole('meter', { name: '打电话' });
    // The spoken and the visible text keep the true numbers, although only 50 segments stand for
    // the 10,000 steps.
    expect(bar).toHaveAttribute('aria-valuetext', '1/10000');
    expect(bar.children).toHaveLength(50);
    expect(rowOf(page, 'phone_calls').getByText('1/10000')).toBeInTheDocument();
  });

  // A bar needs a target of at least 2; below that the description takes its place. In the
  // expectations `meter` is the number of segments, and null means that the element is absent. A
  // reward of 0 gives no star, just like a missing one.
  it.each([
    [
      'a target of 1 shows the description',
      { target: 1, reward_days: 2 },
      { meter: null, text: '说明', star: '+2天' },
    ],
    [
      'a target of 0 shows the description',
      { target: 0, reward_days: 0 },
      { meter: null, text: '说明', star: null },
    ],
    [
      'a target of 2 shows two segments',
      { target: 2, reward_days: undefined },
      { meter: 2, text: null, star: null },
    ],
  ])('%s', async (_name, { target, reward_days }, shown) => {
    // JSON.stringify drops an undefined `reward_days`, so the third case is a task without that
    // field.
    const task = {
      task_type: 'phone_calls',
      label: '打电话',
      description: '说明',
      reward_days,
      progress: { target },
    };
    const { page } = await open(
      { ...signedIn, [StorageKeys.taskCenterTasksCache]: JSON.stringify([task]) },
      () => holdAnswer(OVERVIEW),
    );
    const taskRow = rowOf(page, 'phone_calls');
    expect(taskRow.queryByRole('meter')?.children.length ?? null).toBe(shown.meter);
    // The query gives an element or null; `&&` swaps the element for its text, so both outcomes
    // compare with one expected value.
    expect(taskRow.queryByText('说明') && '说明').toBe(shown.text);
    expect(taskRow.queryByText(/^\+\d+天$/)?.textContent ?? null).toBe(shown.star);
  });

  it('shows the cached tasks at once and no days before the answer, then the answer', async () => {
    // A no-op until `open` has called `before`, which is when the real release function comes into
    // being.
    let release: () => void = () => undefined;
    const { page } = await open(
      {
        ...signedIn,
        [StorageKeys.taskCenterTasksCache]: '[{"task_type":"real_name","label":"缓存的实名任务"}]',
      },
      () => (release = holdAnswer(OVERVIEW)),
    );
    expect(page.queryByRole('progressbar')).toBeNull();
    expect(page.getByText('缓存的实名任务')).toBeInTheDocument();
    // The total is in the document but hidden by its style, so this checks visibility, not
    // presence.
    expect(page.getByTestId('task-total')).not.toBeVisible();
    release();
    await waitFor(() => expect(page.getByTestId('task-total-days')).toHaveTextContent('33'));
    expect(page.getByTestId('task-total')).toBeVisible();
    expect(page.queryByText('缓存的实名任务')).toBeNull();
    // The badge of a finished task reads 已完成 as well; the selector picks the description line,
    // which for a signed-in driver carries the same word.
    expect(
      rowOf(page, 'registration').getByText('已完成', { selector: '[class*=description]' }),
    ).toBeInTheDocument();
    expect(page.getAllByTestId('task-row').map((r) => r.dataset.taskType)).not.toContain('weekly_lottery');
    // The cache keeps the answer's list as it came, before the page leaves out types it does not
    // draw, so this length need not equal the number of rows.
    expect(JSON.parse(StorageService.getString(StorageKeys.taskCenterTasksCache)!)).toHaveLength(11);
  });

  it('without a cache, a failed answer leaves the notice and 0 days', async () => {
    const { page } = await open(signedIn, () =>
      switchFailure({ path: OVERVIEW, kind: 'server-error', times: 1 }),
    );
    // With nothing cached the spinner stays until the request ends, and here a failure has to end
    // it.
    await waitFor(() => expect(page.queryByRole('progressbar')).toBeNull());
    expect(page.queryAllByTestId('task-row')).toEqual([]);
    expect(page.getByTestId('task-total-days')).toHaveTextContent('0');
  });

  it('asks again when a page above closes, and on the return to the foreground only while on top', async () => {
    const { page, fakes, nav } = await open();
    await waitFor(() => expect(page.getAllByTestId('task-row').length).toBeGreaterThan(0));
    // This one request comes from mounting; the later counts build on it.
    expect(overviews()).toBe(1);

    fireEvent.click(rowOf(page, 'real_name').getByRole('button', { name: '去认证' }));
    expect(nav.routes.at(-1)?.name).toBe('/authentication');
    act(() => fakes.app.setActive(true)); // covered: nothing
    expect(overviews()).toBe(1);
    // Closing the page above is itself a reason to ask, which is why the covered page could ignore
    // the foreground event.
    act(() => nav.pop());
    await waitFor(() => expect(overviews()).toBe(2));

    // The same event as before, but now the task center is on top, so it leads to a third request.
    await act(async () => fakes.app.setActive(true));
    await waitFor(() => expect(overviews()).toBe(3));
  });

  // The last entry of `nav.routes` is the page on top; both licence tasks lead to the same one.
  it.each([
    ['add_vehicle', '去添加', '/vehicleList'],
    ['driver_license', '去上传', '/userIdDoc'],
    ['vehicle_license', '去上传', '/userIdDoc'],
  ])('%s opens %s', async (type, button, route) => {
    const { page, nav } = await open();
    await waitFor(() => expect(page.getAllByTestId('task-row').length).toBeGreaterThan(0));
    fireEvent.click(rowOf(page, type).getByRole('button', { name: button }));
    expect(nav.routes.at(-1)?.name).toBe(route);
  });

  it('signed out, invite and registration lead to the login', async () => {
    // Neither task has a label or description, so the rows rest on the defaults of their types.
    const cache = JSON.stringify([{ task_type: 'invite_friend' }, { task_type: 'registration' }]);
    // The overview answers a signed-out driver with a sign-out, which would reach the next test late;
    // plain failures keep this one to the rows.
    const { page, nav } = await open({ [StorageKeys.taskCenterTasksCache]: cache }, () =>
      switchFailure({ path: OVERVIEW, kind: 'server-error' }),
    );
    for (const button of ['去邀请', '去完成']) {
      fireEvent.click(page.getByRole('button', { name: button }));
      expect(nav.routes.at(-1)?.name).toBe('/login');
      // Without this pop, the login left by the first button would satisfy the check for the
      // second.
      act(() => nav.pop());
    }
  });

  it('signed in, invite opens the share sheet; the call tasks go to the loads tab', async () => {
    const { page, nav } = await open();
    await waitFor(() => expect(page.getAllByTestId('task-row').length).toBeGreaterThan(0));
    fireEvent.click(rowOf(page, 'invite_friend').getByRole('button', { name: '去邀请' }));
    // The whole body is searched, because `page` sees only the task center's own element.
    await waitFor(() => expect(document.body).toHaveTextContent('分享到'));
    act(() => nav.pop());

    // Starting from tab 3 proves that the 0 below was set by the tap and was not the value all
    // along.
    act(() => appStore.set(mainTabIndexProvider, 3));
    fireEvent.click(rowOf(page, 'phone_calls').getByRole('button', { name: '去找货' }));
    expect(appStore.get(mainTabIndexProvider)).toBe(0);
    expect(nav.routes.map((r) => r.name)).not.toContain('/taskCenter');
  });

  // The second column is the failure message; null stands for the run in which the poster arrives.
  it.each([
    ['the poster goes to Moments as an image', null],
    ['a failed poster is a toast of its text alone', '海报生成失败'],
  ])('%s', async (_, failure) => {
    const { page, fakes } = await open(signedIn, () => {
      if (failure) {
        switchFailure({
          path: '/customer/share-poster',
          kind: 'error-code',
          errorCode: 1000,
          message: failure,
        });
      }
    });
    await waitFor(() => expect(page.getAllByTestId('task-row').length).toBeGreaterThan(0));
    fireEvent.click(rowOf(page, 'share_poster_to_moment_3_times').getByRole('button', { name: '去分享' }));
    if (failure) {
      // Compared for equality, so a prefix or an error code added to the message would fail here.
      await waitFor(() => expect(toastStore.getState()?.message).toBe(failure));
      expect(fakes.wechat.messages).toEqual([]);
    } else {
      await waitFor(() => expect(fakes.wechat.messages).toHaveLength(1));
      expect(fakes.wechat.messages[0]).toMatchObject({ kind: 'image', scene: 'timeline' });
      expect(page.getByTestId('task-center-page')).toBeInTheDocument(); // the page stays open
    }
  });
});

describe('the poster task', () => {
  it('a poster that arrives after the task center closed is not shared', async () => {
    // The page is opened for the running app and the signed-in driver it brings; the action below
    // gets a context of its own.
    const { fakes } = await open();
    // `isShown` answers false from the start, which for the action is the same as a page that
    // closed while the poster was loading.
    await runTaskAction('share_poster_to_moment_3_times', { isShown: () => false, close: vi.fn() });
    // A share sent now queues behind one the action would have started.
    await shareToWeChat('timeline', new Uint8Array([1]), { popAfterShare: false });
    // The one message is the share sent directly above. Had the action shared its poster too,
    // there would be two.
    expect(fakes.wechat.messages).toHaveLength(1);
  });
});

describe('the next driver on the same phone', () => {
  const signInAnother = () =>
    act(() => {
      // Token, request header and user change within one `act`, so the page's reactions to them
      // are flushed together.
      Session.saveToken('another-token');
      ApiClient.addHeaders({ 'Auth-Token': 'another-token' });
      Session.saveUser({ ...demoUser(), uuid: 'another-driver' });
    });

  it("a sign-out and a sign-in beneath the page drop the last driver's days and rows and ask again", async () => {
    const { page } = await open();
    await waitFor(() => expect(page.getByTestId('task-total-days')).toHaveTextContent('33'));
    // Taken after the first answer is in, so the count below measures only what the change of
    // driver causes.
    const asked = overviews();
    // Every later answer fails: nothing of the last driver may stay in its place.
    switchFailure({ path: OVERVIEW, kind: 'server-error' });

    act(() => Session.logout());
    await waitFor(() => expect(page.queryAllByTestId('task-row')).toEqual([]));
    expect(page.getByTestId('task-total-days')).toHaveTextContent('0');

    signInAnother();
    // One request for the sign-out and one for the sign-in, since the page restarts its model on
    // each flip of the signed-in state.
    await waitFor(() => expect(overviews()).toBe(asked + 2));
    // While loading, the page draws no rows whatever the model holds, so an empty list proves
    // something only after the spinner has gone.
    await waitFor(() => expect(page.queryByRole('progressbar')).toBeNull());
    expect(page.queryAllByTestId('task-row')).toEqual([]);
    expect(page.getByTestId('task-total-days')).toHaveTextContent('0');
  });
});
