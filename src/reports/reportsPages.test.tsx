import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { fail, ok } from '../../fixture-api/envelope';
import { control, holdAnswer, switchFailure } from '../../fixture-api/control';
import { showUpdateDialog } from '@/core/update';
import { reportSubmissions, seedOwnReport } from '../../fixture-api/handlers/violations';
import { setInbox } from '../../fixture-api/handlers/messages';
import { DEMO_PHONE, DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../fixture-api/handlers/user';
import { Session } from '@/core/session';
import { feedbackSubmissions } from '../../fixture-api/handlers/feedback';
import { uploadedFile } from '../../fixture-api/handlers/file';
import {
  fixtureServer,
  laterRequestAnswered,
  signInAsFixtureDriver,
  startTestApp,
  preloadPagesBeforeAll,
} from '@/test/appHarness';
import { flush } from '@/test/kit';
import { navigateToRoute, NavigationService } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { LoadingOverlay } from '@/app_core_kit/loading';
import { StorageKeys } from '@/core/storage/keys';
import type { FakePlatform } from '@/platform/fakes';
import { CATEGORY_CLOSE_DELAY_MS } from './feedback/components/FeedbackCategorySheet';
import { reportsRoutes } from './index';
import { appConfigAtom, fetchAppConfig } from '@/core/config';
import { initialAppConfig } from '@/core/config/AppConfig';
import { appStore } from '@/core/state';
import { installIntersectionStub } from '@/test/intersectionStub';

vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

const server = fixtureServer();
preloadPagesBeforeAll();
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** jsdom lays nothing out: the lists' scrollers get this height, everything else none. */
const screenHeight = (px: number) =>
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'refresh-list' ? px : 0;
  });
// A phone's screen: the lists draw the rows near it.
beforeEach(() => void screenHeight(700));

// Controls take one tap per 300 ms: the clock they read moves on between taps of a test.
const tapClock = () => vi.useFakeTimers({ toFake: ['performance'] });
const laterTap = () => vi.advanceTimersByTime(301);

const uploads = () => control.requests.filter((r) => r.method === 'POST' && r.path === '/customer/file');
const reportRequests = () =>
  control.requests.filter((r) => r.method === 'POST' && r.path === '/customer/violation-reports');
const routeNames = () => NavigationService.navigatorKey.current!.routes.map((r) => r.name);

async function open(route: string, testId: string, prepare: (fakes: FakePlatform) => void = () => undefined) {
  vi.mocked(showToast).mockClear();
  const app = await startTestApp(
    { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) },
    prepare,
  );
  reportsRoutes.forEach((entry) => NavigationService.router.define(entry.name, entry));
  NavigationService.router.define('/login', { buildPage: () => <div>登录页</div> });
  act(() => void navigateToRoute(route));
  const page = within(await screen.findByTestId(testId));
  await flush(5);
  return { ...app, page };
}

async function agree() {
  fireEvent.click(await screen.findByRole('button', { name: '同意' }));
  await flush(10);
}

describe('report form', () => {
  it('closing the form while pictures are compressed drops the rest: nothing else is added or uploaded', async () => {
    const { fakes, page, nav } = await open('/violationNoticeSubmit', 'violation-report-form', (f) => {
      f.imageCompression.mode = 'manual';
      f.camera.multiCount = 3;
      f.localFiles.put('/cache/c1.jpg', 'jpeg-1');
      f.localFiles.put('/cache/c2.jpg', 'jpeg-2');
    });
    fireEvent.click(page.getByRole('button', { name: '添加图片' }));
    await agree();
    await waitFor(() => expect(fakes.imageCompression.calls).toHaveLength(1));
    act(() => fakes.imageCompression.report({ method: 'compressSuccess', argument: '/cache/c1.jpg' }));
    await waitFor(() => expect(fakes.imageCompression.calls).toHaveLength(2));
    expect(page.getAllByTestId('report-image')).toHaveLength(1);

    act(() => nav.pop());
    await flush(5);
    act(() => fakes.imageCompression.report({ method: 'compressSuccess', argument: '/cache/c2.jpg' }));
    await flush(10);
    expect(fakes.imageCompression.calls).toHaveLength(2);
    expect(uploads()).toHaveLength(1);
    expect(routeNames()).not.toContain('/violationNoticeSubmit');
  });

  it('adding a picture clears its error; a refused report keeps the form; the report goes with trimmed texts, the uploaded picture and no amount', async () => {
    const { page } = await open('/violationNoticeSubmit', 'violation-report-form', (f) => {
      f.camera.multiCount = 1;
    });
    tapClock();
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    expect(page.getByText('请至少上传一张图片')).toBeInTheDocument();
    fireEvent.click(page.getByRole('button', { name: '添加图片' }));
    await agree();
    await waitFor(() => expect(page.getByTestId('report-image')).toHaveAttribute('data-state', 'uploaded'));
    expect(page.queryByText('请至少上传一张图片')).toBeNull();
    expect(page.getByText('请选择举报原因')).toBeInTheDocument();

    laterTap();
    fireEvent.click(page.getByRole('button', { name: '虚假货源' }));
    fireEvent.change(page.getByPlaceholderText('请输入昵称'), { target: { value: ' 老王 ' } });
    fireEvent.change(page.getByPlaceholderText('请输入联系方式'), { target: { value: ' 13611112222 ' } });
    fireEvent.change(page.getByPlaceholderText(/请详细描述/), { target: { value: ' 骗定金 ' } });
    // A refused report says why and keeps the form; sent again, it goes.
    switchFailure({
      path: '/customer/violation-reports',
      kind: 'error-code',
      errorCode: 1000,
      message: '举报过于频繁',
      times: 1,
    });
    laterTap();
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('举报过于频繁'));
    expect(screen.queryByRole('dialog', { name: '举报成功' })).toBeNull();
    laterTap();
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    const dialog = await screen.findByRole('dialog', { name: '举报成功' });
    // Only its button closes it, and then the form.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await flush(5);
    expect(dialog).toBeInTheDocument();
    laterTap();
    fireEvent.click(within(dialog).getByRole('button', { name: '好的' }));
    await waitFor(() => expect(routeNames()).not.toContain('/violationNoticeSubmit'));
    expect(reportSubmissions).toHaveLength(1);
    const [sent] = reportSubmissions;
    expect(sent).toEqual({
      type: '虚假货源',
      wechat_nickname: '老王',
      phone: '13611112222',
      description: '骗定金',
      images: [expect.any(String)],
    });
    expect(uploadedFile((sent.images as string[])[0])).toMatchObject({ uploadType: 'pic_violation_report' });
  });

  it.each(['a tapped push', 'a forced update'])(
    'a report answered while %s covers the form opens no dialog over it: a toast says so and the form closes',
    async (cover) => {
      const { page, nav } = await open('/violationNoticeSubmit', 'violation-report-form', (f) => {
        f.camera.multiCount = 1;
      });
      tapClock();
      fireEvent.click(page.getByRole('button', { name: '添加图片' }));
      await agree();
      await waitFor(() => expect(page.getByTestId('report-image')).toHaveAttribute('data-state', 'uploaded'));
      laterTap();
      fireEvent.click(page.getByRole('button', { name: '虚假货源' }));
      fireEvent.change(page.getByPlaceholderText('请输入昵称'), { target: { value: '老王' } });
      fireEvent.change(page.getByPlaceholderText('请输入联系方式'), { target: { value: '13611112222' } });
      fireEvent.change(page.getByPlaceholderText(/请详细描述/), { target: { value: '骗定金' } });
      const release = holdAnswer('/customer/violation-reports');
      laterTap();
      fireEvent.click(page.getByRole('button', { name: '提交' }));
      await waitFor(() => expect(reportRequests()).toHaveLength(1));
      await act(async () => {
        if (cover === 'a tapped push') void navigateToRoute('/noticeDetail', { uuid: 'n1' });
        else void showUpdateDialog(true, '', '', '2.0.0');
      });
      await act(async () => release());
      await waitFor(() => expect(showToast).toHaveBeenCalledWith('举报成功'));
      expect(screen.queryByRole('dialog', { name: '举报成功' })).toBeNull();
      expect(reportSubmissions).toHaveLength(1);
      expect(routeNames()).not.toContain('/violationNoticeSubmit');
      if (cover === 'a tapped push') expect(routeNames().at(-1)).toBe('/noticeDetail');
      else expect(nav.top?.backDismissible).toBe(false);
    },
  );

  it('with 8 pictures a pick of 5 adds only the first 2; at 10 the add tile is gone', async () => {
    const { fakes, page } = await open('/violationNoticeSubmit', 'violation-report-form', (f) => {
      f.camera.multiCount = 8;
    });
    tapClock();
    fireEvent.click(page.getByRole('button', { name: '添加图片' }));
    await agree();
    await waitFor(() => expect(page.getAllByTestId('report-image')).toHaveLength(8));
    fakes.camera.multiCount = 5;
    laterTap();
    fireEvent.click(page.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(page.getAllByTestId('report-image')).toHaveLength(10));
    expect(fakes.camera.calls.at(-1)).toEqual({ multi: true, limit: 2 });
    expect(page.queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  it('a picture still being compressed holds the report back: it goes once every picked one is in', async () => {
    const { fakes, page } = await open('/violationNoticeSubmit', 'violation-report-form', (f) => {
      f.imageCompression.mode = 'manual';
      f.camera.multiCount = 2;
      f.localFiles.put('/cache/c1.jpg', 'jpeg-1');
      f.localFiles.put('/cache/c2.jpg', 'jpeg-2');
    });
    tapClock();
    fireEvent.click(page.getByRole('button', { name: '虚假货源' }));
    fireEvent.change(page.getByPlaceholderText('请输入昵称'), { target: { value: '老王' } });
    fireEvent.change(page.getByPlaceholderText('请输入联系方式'), { target: { value: '13611112222' } });
    fireEvent.change(page.getByPlaceholderText(/请详细描述/), { target: { value: '骗定金' } });
    laterTap();
    fireEvent.click(page.getByRole('button', { name: '添加图片' }));
    await agree();
    await waitFor(() => expect(fakes.imageCompression.calls).toHaveLength(1));
    act(() => fakes.imageCompression.report({ method: 'compressSuccess', argument: '/cache/c1.jpg' }));
    await waitFor(() => expect(page.getByTestId('report-image')).toHaveAttribute('data-state', 'uploaded'));
    await waitFor(() => expect(fakes.imageCompression.calls).toHaveLength(2));

    laterTap();
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await flush(10);
    expect(showToast).toHaveBeenCalledWith('图片上传中，请稍候');
    expect(reportSubmissions).toHaveLength(0);

    act(() => fakes.imageCompression.report({ method: 'compressSuccess', argument: '/cache/c2.jpg' }));
    await waitFor(() =>
      page
        .getAllByTestId('report-image')
        .forEach((tile) => expect(tile).toHaveAttribute('data-state', 'uploaded')),
    );
    expect(page.getAllByTestId('report-image')).toHaveLength(2);
    laterTap();
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await screen.findByRole('dialog', { name: '举报成功' });
    expect(reportSubmissions).toHaveLength(1);
    expect(reportSubmissions[0].images).toHaveLength(2);
  });

  it('sending without a signed-in driver opens the sign-in page and keeps the form', async () => {
    const { page } = await open('/violationNoticeSubmit', 'violation-report-form', (f) => {
      delete f.keyValue.entries[StorageKeys.token];
      delete f.keyValue.entries[StorageKeys.userInfo];
    });
    fireEvent.change(page.getByPlaceholderText('请输入昵称'), { target: { value: '老王' } });
    fireEvent.click(page.getByRole('button', { name: '提交' }));
    await flush(5);
    expect(routeNames().at(-1)).toBe('/login');
    expect(routeNames()).toContain('/violationNoticeSubmit');
    expect(page.getByPlaceholderText('请输入昵称')).toHaveValue('老王');
  });

  it('pictures picked signed out wait for the sign-in to go up, a deleted one not at all', async () => {
    const { page } = await open('/violationNoticeSubmit', 'violation-report-form', (f) => {
      delete f.keyValue.entries[StorageKeys.token];
      delete f.keyValue.entries[StorageKeys.userInfo];
      f.camera.multiCount = 2;
    });
    fireEvent.click(page.getByRole('button', { name: '添加图片' }));
    await agree();
    await waitFor(() => expect(page.getAllByTestId('report-image')).toHaveLength(2));
    await act(laterRequestAnswered);
    // Without a token the server refuses them: nothing is sent for nothing.
    expect(uploads()).toHaveLength(0);
    fireEvent.click(page.getAllByRole('button', { name: '删除图片' })[0]);

    act(() => void signInAsFixtureDriver(DEMO_PHONE));
    await waitFor(() => expect(page.getByTestId('report-image')).toHaveAttribute('data-state', 'uploaded'));
    await act(laterRequestAnswered);
    expect(uploads()).toHaveLength(1);
  });
});

describe('feedback form', () => {
  it('three pictures at most; removing the second sends the first and third; an emptied or blank description disables the send; a refused send keeps the form', async () => {
    const { fakes, page } = await open('/feedBack', 'feedback-page');
    await act(async () => void (await fetchAppConfig()));
    tapClock();
    const add = page.getByRole('button', { name: '添加图片' });
    for (let i = 0; i < 3; i++) {
      fakes.camera.pictureBytes = new Uint8Array([i + 1]);
      fireEvent.click(add);
      if (i === 0) await agree();
      await waitFor(() => expect(page.getAllByTestId('feedback-image')).toHaveLength(i + 1));
      laterTap();
    }
    fireEvent.click(add);
    await flush(5);
    expect(showToast).toHaveBeenCalledWith('最多上传3张图片');
    expect(fakes.camera.calls).toHaveLength(3);

    const paths = fakes.imageCompression.calls.map((c) => c.sourceFilePath);
    fireEvent.click(
      within(page.getAllByTestId('feedback-image')[1]).getByRole('button', { name: '删除图片' }),
    );
    expect(page.getAllByTestId('feedback-image')).toHaveLength(2);
    expect(paths).toHaveLength(3);

    const send = page.getByRole('button', { name: '提交' });
    const description = page.getByPlaceholderText('请输入你要反馈的内容，以便客服及时处理。');
    fireEvent.change(description, { target: { value: '好' } });
    expect(send).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(description, { target: { value: 'x'.repeat(1001) } });
    expect(description).toHaveValue('x'.repeat(1000));

    fireEvent.click(page.getByRole('button', { name: '选择类别' }));
    const sheet = within(await screen.findByTestId('feedback-category-sheet'));
    fireEvent.click(sheet.getByText('功能建议'));
    fireEvent.click(sheet.getByRole('radio', { name: '其他建议' }));
    await waitFor(() => expect(send).not.toHaveAttribute('aria-disabled'));
    // The chosen category is read after the row's name.
    expect(
      await page.findByRole('button', { name: '选择类别', description: '其他建议' }),
    ).toBeInTheDocument();
    fireEvent.change(description, { target: { value: '' } });
    expect(send).toHaveAttribute('aria-disabled', 'true');
    // full-width and plain blanks with a line break are no description either
    fireEvent.change(description, { target: { value: '\u3000 \n ' } });
    expect(send).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(description, { target: { value: '打不通电话' } });
    expect(send).not.toHaveAttribute('aria-disabled');

    // A refused feedback says why and keeps the form; the next send uploads every picture again.
    switchFailure({
      path: '/customer/feedback',
      kind: 'error-code',
      errorCode: 1000,
      message: '提交太频繁',
      times: 1,
    });
    laterTap();
    fireEvent.click(send);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('提交太频繁'));
    expect(uploads()).toHaveLength(2);
    expect(page.getAllByTestId('feedback-image')).toHaveLength(2);
    laterTap();
    fireEvent.click(send);
    await waitFor(() => expect(feedbackSubmissions).toHaveLength(1));
    expect(uploads()).toHaveLength(4);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('反馈成功'));
    expect(routeNames()).not.toContain('/feedBack');
    const sent = (feedbackSubmissions[0].attachments as string[]).map((uuid) => [
      ...uploadedFile(uuid)!.bytes,
    ]);
    expect(sent).toEqual([[1], [3]]);
  });

  it('a send tapped while a picked picture is still being compressed takes that picture too', async () => {
    const { fakes, page } = await open('/feedBack', 'feedback-page', (f) => {
      f.imageCompression.mode = 'manual';
      f.localFiles.put('/cache/f1.jpg', 'jpeg-1');
    });
    await act(async () => void (await fetchAppConfig()));
    tapClock();
    const send = page.getByRole('button', { name: '提交' });
    fireEvent.change(page.getByPlaceholderText('请输入你要反馈的内容，以便客服及时处理。'), {
      target: { value: '打不通电话' },
    });
    fireEvent.click(page.getByRole('button', { name: '选择类别' }));
    const sheet = within(await screen.findByTestId('feedback-category-sheet'));
    fireEvent.click(sheet.getByText('功能建议'));
    fireEvent.click(sheet.getByRole('radio', { name: '其他建议' }));
    await waitFor(() => expect(screen.queryByTestId('feedback-category-sheet')).toBeNull());
    await waitFor(() => expect(send).not.toHaveAttribute('aria-disabled'));
    laterTap();
    fireEvent.click(page.getByRole('button', { name: '添加图片' }));
    await agree();
    await waitFor(() => expect(fakes.imageCompression.calls).toHaveLength(1));

    laterTap();
    fireEvent.click(send);
    await flush(10);
    expect(feedbackSubmissions).toHaveLength(0);
    act(() => fakes.imageCompression.report({ method: 'compressSuccess', argument: '/cache/f1.jpg' }));
    await waitFor(() => expect(feedbackSubmissions).toHaveLength(1));
    expect(feedbackSubmissions[0].attachments).toHaveLength(1);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('反馈成功'));
  });

  it('the close mark keeps the category; a chosen one shows checked at once and the sheet closes a moment later', async () => {
    const { page } = await open('/feedBack', 'feedback-page');
    await act(async () => void (await fetchAppConfig()));
    tapClock();
    fireEvent.click(page.getByRole('button', { name: '选择类别' }));
    fireEvent.click(
      within(await screen.findByTestId('feedback-category-sheet')).getByRole('button', { name: '关闭' }),
    );
    await flush(5);
    expect(screen.queryByTestId('feedback-category-sheet')).toBeNull();
    expect(page.getByText('请选择类别')).toBeInTheDocument();

    laterTap();
    fireEvent.click(page.getByRole('button', { name: '选择类别' }));
    const sheet = within(await screen.findByTestId('feedback-category-sheet'));
    vi.useRealTimers();
    vi.useFakeTimers();
    fireEvent.click(sheet.getByRole('radio', { name: '支付失败' }));
    expect(sheet.getByRole('radio', { name: '支付失败' })).toHaveAttribute('aria-checked', 'true');
    act(() => vi.advanceTimersByTime(CATEGORY_CLOSE_DELAY_MS - 1));
    expect(screen.getByTestId('feedback-category-sheet')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('feedback-category-sheet')).toBeNull();
    expect(page.getByText('支付失败')).toBeInTheDocument();
  });
});

describe('feedback category sheet', () => {
  it('without the configuration it says there is nothing to choose, not a bare header', async () => {
    const { page } = await open('/feedBack', 'feedback-page');
    // The start-up load failed: an earlier test's configuration is not this start's.
    act(() => appStore.set(appConfigAtom, initialAppConfig));
    tapClock();
    fireEvent.click(page.getByRole('button', { name: '选择类别' }));
    const sheet = within(await screen.findByTestId('feedback-category-sheet'));
    expect(sheet.getByText('暂无可选类别')).toBeInTheDocument();
    expect(sheet.queryAllByRole('radio')).toEqual([]);
  });

  it('a second row tapped before the sheet closes is the category the form keeps', async () => {
    const { page } = await open('/feedBack', 'feedback-page');
    await act(async () => void (await fetchAppConfig()));
    tapClock();
    fireEvent.click(page.getByRole('button', { name: '选择类别' }));
    const sheet = within(await screen.findByTestId('feedback-category-sheet'));
    vi.useRealTimers();
    vi.useFakeTimers();
    fireEvent.click(sheet.getByRole('radio', { name: '支付失败' }));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(sheet.getByRole('radio', { name: '会员权益问题' }));
    act(() => vi.advanceTimersByTime(CATEGORY_CLOSE_DELAY_MS));
    await act(async () => undefined);
    expect(screen.queryByTestId('feedback-category-sheet')).toBeNull();
    expect(page.getByRole('button', { name: '选择类别' })).toHaveTextContent('会员权益问题');
  });

  it('opens at the group that holds the chosen category, the others closed', async () => {
    const { page } = await open('/feedBack', 'feedback-page');
    await act(async () => void (await fetchAppConfig()));
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
    fireEvent.click(page.getByRole('button', { name: '选择类别' }));
    await flush(5);
    fireEvent.click(screen.getByRole('radio', { name: '支付失败' }));
    act(() => vi.advanceTimersByTime(CATEGORY_CLOSE_DELAY_MS + 1));
    await flush(5);
    expect(screen.queryByTestId('feedback-category-sheet')).toBeNull();
    fireEvent.click(page.getByRole('button', { name: '选择类别' }));
    await flush(5);
    const groups = [...screen.getByTestId('feedback-category-sheet').querySelectorAll('details')];
    const holding = screen.getByRole('radio', { name: '支付失败' }).closest('details');
    expect(groups.length).toBeGreaterThan(1);
    expect(groups.map((g) => g.open)).toEqual(groups.map((g) => g === holding));
  });
});

describe('empty lists', () => {
  it.each([
    ['/myFeedback', 'my-feedback-page', '/customer/feedbacks', '暂无反馈'],
    ['/noticeList', 'notice-list-page', '/customer/user-messages', '暂无消息'],
    ['/violatorList', 'violator-list-page', '/customer/violation-reports', '暂时没有数据哦'],
    ['/violationNotice', 'violation-notice-page', '/customer/violation-reports', '暂无数据'],
  ])(
    '%s with nothing to list shows its empty view alone, no list-end line',
    async (route, testId, path, text) => {
      const { page } = await open(route, testId, () =>
        server.use(http.get(`*${path}`, () => ok({ total: 0, list: [] }))),
      );
      await vi.waitFor(() => expect(page.getByTestId('refresh-list')).toBeInTheDocument());
      expect(page.getByText(text)).toBeInTheDocument();
      expect(page.queryByTestId('refresh-list-footer')).toBeNull();
    },
  );
});

describe('exposure detail', () => {
  it.each([
    ['only an amount', { money: 88 }, ['转账金额：88.0元']],
    ['no nickname, amount or contact', { money: 0 }, []],
  ])('with %s shows just those rows', async (_, fields, rows) => {
    await startTestApp();
    reportsRoutes.forEach((entry) => NavigationService.router.define(entry.name, entry));
    seedOwnReport(DEMO_USER_UUID, { uuid: 'r-shown', published: true, ...fields });
    act(() => void navigateToRoute('/violationNoticeDetail', { uuid: 'r-shown' }));
    const panel = await screen.findByTestId('report-data');
    expect(Array.from(panel.children, (row) => row.textContent)).toEqual(rows);
  });

  it('a report the server does not know leaves an empty page once loaded', async () => {
    vi.mocked(showToast).mockClear();
    let answer: (() => void) | null = null;
    await startTestApp();
    server.use(
      http.get(
        '*/customer/violation-report',
        () => new Promise<Response>((resolve) => (answer = () => resolve(fail('举报不存在')))),
      ),
    );
    reportsRoutes.forEach((entry) => NavigationService.router.define(entry.name, entry));
    act(() => void navigateToRoute('/violationNoticeDetail', { uuid: 'gone' }));
    const page = within(await screen.findByTestId('exposure-detail-page'));
    expect(page.getByText('加载中...')).toBeInTheDocument();
    await vi.waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer!());
    await waitFor(() => expect(page.queryByText('加载中...')).toBeNull());
    expect(page.queryByTestId('report-data')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('曝光台', () => {
  it('a screen reader meets 返回 before the notices, though the bar is drawn over them', async () => {
    const { page } = await open('/violationNotice', 'violation-notice-page');
    await vi.waitFor(() => expect(page.getAllByRole('button').length).toBeGreaterThan(3));
    expect(page.getAllByRole('button')[0]).toHaveAccessibleName('返回');
  });

  it('its title is the page heading, and no empty banner is read', async () => {
    const { page } = await open('/violationNotice', 'violation-notice-page');
    expect(page.getByRole('heading', { level: 1, name: '曝光台' })).toBeInTheDocument();
    expect(page.queryAllByRole('banner')).toEqual([]);
  });
});

describe('a record repeated on the next page', () => {
  // A record added on the server between two pages pushes the last of page 1 onto page 2.
  const record = (i: number) => ({
    uuid: `r-${i}`,
    title: `消息标题${i}`,
    wechat_nickname: `昵称${i}号`,
    phone: `1380000${String(i).padStart(4, '0')}`,
    type: '违规举报',
    created_at: '2026-03-01 10:00:00',
  });
  it.each([
    ['/noticeList', 'notice-list-page', '/customer/user-messages', (i: number) => `消息标题${i}`],
    ['/violatorList', 'violator-list-page', '/customer/violation-reports', (i: number) => record(i).phone],
    ['/violationNotice', 'violation-notice-page', '/customer/violation-reports', (i: number) => `昵称${i}号`],
    // A report whose review ends moves to the other tab while the driver pages through it.
    [
      '/violationNoticeMyReports',
      'my-reports-page',
      '/customer/violation-reports/mine',
      (i: number) => `举报对象：昵称${i}号`,
    ],
  ])('%s lists it once', async (route, testId, path, textOf) => {
    // A tall screen: every row of the list is drawn.
    screenHeight(4000);
    const io = installIntersectionStub({ inViewAtFirst: true });
    try {
      const pages: Record<string, number[]> = { '1': [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '2': [10, 11, 12] };
      const { page } = await open(route, testId, () =>
        server.use(
          http.get(`*${path}`, ({ request }) => {
            const index = new URL(request.url).searchParams.get('page_index') ?? '1';
            return ok({ total: 13, list: (pages[index] ?? []).map(record) });
          }),
        ),
      );
      await vi.waitFor(() => expect(page.getByText(textOf(12))).toBeInTheDocument());
      for (const i of [1, 10, 12]) expect(page.getAllByText(textOf(i))).toHaveLength(1);
    } finally {
      io.uninstall();
    }
  });
});

describe('a long list', () => {
  const report = (i: number) => ({
    uuid: `r-${i}`,
    title: `消息标题${i}`,
    wechat_nickname: `昵称${i}号`,
    phone: `1380000${String(i).padStart(4, '0')}`,
    created_at: '2026-03-01 10:00:00',
  });
  it.each([
    ['/violatorList', 'violator-list-page', '/customer/violation-reports', 'violator-card'],
    ['/violationNotice', 'violation-notice-page', '/customer/violation-reports', 'notice-card'],
    ['/noticeList', 'notice-list-page', '/customer/user-messages', 'message-card'],
  ])('%s draws only the rows near the screen', async (route, testId, path, rowId) => {
    const io = installIntersectionStub();
    try {
      const { page } = await open(route, testId, () =>
        server.use(
          http.get(`*${path}`, ({ request }) => {
            const index = Number(new URL(request.url).searchParams.get('page_index') ?? '1');
            return ok({
              total: 40,
              list: Array.from({ length: 10 }, (_, i) => report((index - 1) * 10 + i)),
            });
          }),
        ),
      );
      const list = page.getByTestId('refresh-list');
      for (let n = 10; n < 40; n += 10) {
        await vi.waitFor(() => expect(list).toHaveAttribute('data-item-count', String(n)));
        act(() => io.setInView(page.getByTestId('refresh-list-footer'), true));
        act(() => io.setInView(page.getByTestId('refresh-list-footer'), false));
      }
      await vi.waitFor(() => expect(list).toHaveAttribute('data-item-count', '40'));
      const drawn = page.getAllByTestId(rowId);
      expect(drawn.length).toBeGreaterThan(2);
      expect(drawn.length).toBeLessThan(20);
    } finally {
      io.uninstall();
    }
  });
});

describe('list retry', () => {
  it.each([
    ['/myFeedback', 'my-feedback-page', '/customer/feedbacks'],
    ['/noticeList', 'notice-list-page', '/customer/user-messages'],
    ['/violationNoticeMyReports', 'my-reports-page', '/customer/violation-reports/mine'],
  ])(
    '%s: the retry keeps the overlay up until the new first page answers, asking it once',
    async (route, testId, path) => {
      const asked = () => control.requests.filter((r) => r.path === path);
      const { page } = await open(route, testId, () =>
        switchFailure({ path, kind: 'server-error', times: 1 }),
      );
      const retry = await page.findByRole('button', { name: '点击重试' });
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.use(http.get(`*${path}`, () => held.then(() => undefined), { once: true }));
      fireEvent.click(retry);
      await flush(5);
      expect(LoadingOverlay.state.phase).toBe('shown');
      release();
      await vi.waitFor(() => expect(page.queryByRole('button', { name: '点击重试' })).toBeNull());
      await vi.waitFor(() => expect(LoadingOverlay.state.phase).not.toBe('shown'));
      expect(asked()).toHaveLength(2);
    },
  );
});

describe('the next driver on the same phone', () => {
  it("我的反馈: a sign-out and another driver's sign-in beneath the page take the last driver's feedback away", async () => {
    // Only the demo driver has written feedback; the next driver has none.
    const feedback = {
      uuid: 'f-1',
      type: '会员权益问题',
      content: '上一位司机的反馈',
      created_at: '2026-12-20 10:00:00',
      attachments: [],
    };
    const { page } = await open('/myFeedback', 'my-feedback-page', () =>
      server.use(
        http.get('*/customer/feedbacks', ({ request }) =>
          request.headers.get('Auth-Token') === DEMO_TOKEN ? ok({ total: 1, list: [feedback] }) : undefined,
        ),
      ),
    );
    await vi.waitFor(() => expect(page.getByText('上一位司机的反馈')).toBeInTheDocument());

    act(() => Session.logout());
    await vi.waitFor(() => expect(page.queryByText('上一位司机的反馈')).toBeNull());
    let token = '';
    act(() => {
      ({ token } = signInAsFixtureDriver('13712345678'));
    });
    const asked = () => control.requests.filter((r) => r.path === '/customer/feedbacks');
    await vi.waitFor(() => expect(asked().at(-1)?.headers['auth-token']).toBe(token));
    await vi.waitFor(() => expect(page.getByTestId('refresh-list')).toBeInTheDocument());
    expect(page.queryByText('上一位司机的反馈')).toBeNull();
  });

  it("我的消息: a sign-out and another driver's sign-in beneath the page take the last driver's messages away", async () => {
    const { page } = await open('/noticeList', 'notice-list-page', () =>
      setInbox(DEMO_USER_UUID, [
        {
          uuid: 'm-1',
          title: '上一位司机的消息',
          content: '<p>内容</p>',
          created_at: '2026-12-20 10:00:00',
          read_at: null,
          cover: null,
          broadcast_message_uuid: null,
        },
      ]),
    );
    expect(await page.findByText('上一位司机的消息')).toBeInTheDocument();

    // The session ends under the page (a 1005 of the detail opened from it), then another driver signs in.
    act(() => Session.logout());
    await vi.waitFor(() => expect(page.queryByText('上一位司机的消息')).toBeNull());
    let token = '';
    act(() => {
      ({ token } = signInAsFixtureDriver('13712345678'));
    });
    const asked = () => control.requests.filter((r) => r.path === '/customer/user-messages');
    await vi.waitFor(() => expect(asked().at(-1)?.headers['auth-token']).toBe(token));
    // The next driver's own inbox (the seeded one) in its place.
    expect((await page.findAllByTestId('message-card')).length).toBeGreaterThan(0);
    expect(page.queryByText('上一位司机的消息')).toBeNull();
  });

  it("举报记录: a sign-out and another driver's sign-in beneath the page take the last driver's reports away", async () => {
    const { page } = await open('/violationNoticeMyReports', 'my-reports-page', () =>
      seedOwnReport(DEMO_USER_UUID, { uuid: 'r-1', type: '违规举报', wechat_nickname: '上一位司机的对象' }),
    );
    expect(await page.findByText('举报对象：上一位司机的对象')).toBeInTheDocument();

    // The session ends under the page (its next answer is a 1005), then a driver without reports signs in.
    act(() => Session.logout());
    await vi.waitFor(() => expect(page.queryByText('举报对象：上一位司机的对象')).toBeNull());
    let token = '';
    act(() => {
      ({ token } = signInAsFixtureDriver('13712345678'));
    });
    const mine = () => control.requests.filter((r) => r.path === '/customer/violation-reports/mine');
    await vi.waitFor(() => expect(mine().at(-1)?.headers['auth-token']).toBe(token));
    expect(await page.findByText('暂无举报记录')).toBeInTheDocument();
    expect(page.queryByText('举报对象：上一位司机的对象')).toBeNull();
  });
});

describe('my reports', () => {
  const mine = () => control.requests.filter((r) => r.path === '/customer/violation-reports/mine');

  it('a tab switched while the first one loads shows only the new tab; the late answer is dropped', async () => {
    const held: { group: string; answer: () => void }[] = [];
    server.use(
      http.get('*/customer/violation-reports/mine', ({ request }) => {
        const group = new URL(request.url).searchParams.get('status_group') ?? '';
        const report = { uuid: `r-${group}`, type: '违规举报', wechat_nickname: `${group}对象` };
        return new Promise((resolve) =>
          held.push({ group, answer: () => resolve(ok({ total: 1, list: [report] })) }),
        );
      }),
    );
    tapClock();
    const { page } = await open('/violationNoticeMyReports', 'my-reports-page');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(page.getByRole('tab', { name: '已处理' }));
    await vi.waitFor(() => expect(held.map((h) => h.group)).toEqual(['pending', 'done']));
    held[1].answer();
    await page.findByText('举报对象：done对象');
    held[0].answer();
    await flush(10);
    expect(page.getAllByTestId('my-report-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('done对象'),
    ]);
    laterTap();
    fireEvent.click(page.getByRole('tab', { name: '已处理' }));
    await flush(5);
    expect(held).toHaveLength(2);
  });

  it("a tab whose first page fails does not go on showing the other tab's reports", async () => {
    tapClock();
    const { page } = await open('/violationNoticeMyReports', 'my-reports-page', () =>
      seedOwnReport(DEMO_USER_UUID, { uuid: 'r-1', type: '违规举报', wechat_nickname: '老李' }),
    );
    expect(await page.findByText('举报对象：老李')).toBeInTheDocument();
    switchFailure({ path: '/customer/violation-reports/mine', kind: 'server-error', times: 1 });
    laterTap();
    fireEvent.click(page.getByRole('tab', { name: '已处理' }));
    expect(await page.findByRole('button', { name: '点击重试' })).toBeInTheDocument();
    expect(page.queryByText('举报对象：老李')).toBeNull();
    fireEvent.click(page.getByRole('button', { name: '点击重试' }));
    expect(await page.findByText('暂无举报记录')).toBeInTheDocument();
    expect(new URLSearchParams(mine().at(-1)!.search).get('status_group')).toBe('done');
  });

  it('the footer says "上拉加载" while more reports wait', async () => {
    const seed = () => {
      for (let i = 0; i < 11; i++) seedOwnReport(DEMO_USER_UUID, { uuid: `r-${i}`, type: '违规举报' });
    };
    const { page } = await open('/violationNoticeMyReports', 'my-reports-page', seed);
    await vi.waitFor(() => expect(page.getAllByTestId('my-report-card')).toHaveLength(10));
    expect(page.getByTestId('refresh-list-footer')).toHaveTextContent(/^上拉加载$/);
  });

  // The list's end is in view from the start, as on a phone whose list does not fill the screen.
  it.each([
    ['the first page', 0, ['1']],
    ['a later page', 11, ['1', '2']],
  ])(
    '%s failing asks nothing further on its own: no page before page 1, no request loop',
    async (_, seeded, expected) => {
      const io = installIntersectionStub({ inViewAtFirst: true });
      const asked: string[] = [];
      try {
        const prepare = () => {
          for (let i = 0; i < seeded; i++)
            seedOwnReport(DEMO_USER_UUID, { uuid: `r-${i}`, type: '违规举报' });
          server.use(
            http.get('*/customer/violation-reports/mine', async ({ request }) => {
              const page = new URL(request.url).searchParams.get('page_index') ?? '';
              asked.push(page);
              // An answer a moment later, as over a network: the list draws its loading footer meanwhile.
              await new Promise((r) => setTimeout(r, 0));
              return page === expected.at(-1) ? new Response('down', { status: 500 }) : undefined;
            }),
          );
        };
        await open('/violationNoticeMyReports', 'my-reports-page', prepare);
        await vi.waitFor(() => expect(asked).toEqual(expected));
        // Room for any further request the list would make by itself.
        for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
        expect(asked).toEqual(expected);
      } finally {
        io.uninstall();
      }
    },
  );

  it('a failed first page shows its message; the retry asks once and shows what it answers', async () => {
    const failing = () =>
      switchFailure({
        path: '/customer/violation-reports/mine',
        kind: 'error-code',
        errorCode: 1000,
        message: '记录读取失败',
        times: 1,
      });
    const { page } = await open('/violationNoticeMyReports', 'my-reports-page', failing);
    expect(await page.findByText('记录读取失败')).toBeInTheDocument();
    seedOwnReport(DEMO_USER_UUID, { uuid: 'r-1', type: '违规举报', wechat_nickname: '老李' });
    const asked = mine().length;
    fireEvent.click(page.getByRole('button', { name: '点击重试' }));
    expect(await page.findByText('举报对象：老李')).toBeInTheDocument();
    expect(mine()).toHaveLength(asked + 1);
    expect(page.queryByText('记录读取失败')).toBeNull();
  });
});
