import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { control, switchFailure } from '../../../../fixture-api/control';
import { ok } from '../../../../fixture-api/envelope';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser, updateUser } from '../../../../fixture-api/handlers/user';
import {
  docShares,
  idDocControl,
  seedIdDocs,
  unverifyDemoDriver,
} from '../../../../fixture-api/handlers/userIdDocs';
import { fixtureServer, signInAsFixtureDriver, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { Session } from '@/core/session';
import { flush } from '@/test/kit';
import { NavigationService, navigateToRoute, popRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { StorageKeys } from '@/core/storage/keys';
import type { FakePlatform } from '@/platform/fakes';
import { documentsRoutes } from '../routes';

// The source sheet, permission and crop are the picture pipeline's own; here a slot gets its picture at
// once and uploads it to the fixture.
vi.mock('@/core/pictures', async (original) => {
  const real = await original<typeof import('@/core/pictures')>();
  return {
    ...real,
    capturePicture: async (
      flow: Parameters<typeof real.uploadPicture>[1],
      options: { afterUpload: (uuid: string, path: string) => Promise<unknown> },
    ) => {
      const path = '/cache/paper.jpg';
      const { platform } = await import('@/platform');
      (platform() as unknown as FakePlatform).localFiles.files.set(path, new Blob(['jpeg']));
      const uuid = await real.uploadPicture(path, flow);
      return { path, uuid, result: await options.afterUpload(uuid, path) };
    },
  };
});
vi.mock('@/membership/sharing/assetBytes', () => ({ loadAssetBytes: async () => new Uint8Array([1, 2, 3]) }));
vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

const server = fixtureServer();
preloadPagesBeforeAll();
const toasted = (text: string) => vi.mocked(showToast).mock.calls.some(([t]) => t === text);

async function openWallet(prepare: () => void = () => undefined) {
  vi.mocked(showToast).mockClear();
  const app = await startTestApp({
    [StorageKeys.token]: DEMO_TOKEN,
    [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  });
  prepare();
  documentsRoutes.forEach((entry) => NavigationService.router.define(entry.name, entry));
  NavigationService.router.define('/authentication', { buildPage: () => <div>实名认证页</div> });
  act(() => void navigateToRoute('/userIdDoc'));
  await screen.findByText('我的证件');
  await waitFor(() => expect(control.requests.some((r) => r.path === '/customer/user/me')).toBe(true));
  await flush(10);
  return app;
}

const region = (name: string) => within(screen.getByRole('region', { name }));
const routeNames = () => NavigationService.navigatorKey.current!.routes.map((r) => r.name);

describe('the wallet', () => {
  it.each([
    [6, false],
    [7, false],
    [5, true],
  ])('with %i "other" documents all show; the add tile shows: %s', async (count, addTile) => {
    await openWallet(() => seedIdDocs(...Array.from({ length: count }, () => ({ type: 'other' }))));
    const other = region('其他（备案表等）');
    expect(other.getAllByRole('button', { name: /^查看/ })).toHaveLength(count);
    expect(other.queryByRole('button', { name: '添加证件' }) !== null).toBe(addTile);
  });

  it.each([
    ['no status', null, true, false],
    ['rejected', 'rejected', true, true],
    ['under review', 'under_review', true, false],
    ['verified', 'verified', false, false],
  ])(
    'identity card, %s: an empty slot opens verification %s, the picture deletable %s',
    async (_l, status, opens, deletable) => {
      await openWallet(() => {
        unverifyDemoDriver();
        if (status) updateUser(DEMO_USER_UUID, { real_name_profile: { ...profile, status } });
        seedIdDocs({ type: 'id_card_emblem' }, { type: 'vehicle_license_back' });
      });
      const idCard = region('身份证');
      expect(idCard.queryAllByRole('button', { name: /^删除/ })).toHaveLength(deletable ? 1 : 0);
      expect(region('行驶证').getAllByRole('button', { name: /^删除/ })).toHaveLength(1);
      fireEvent.click(idCard.getByRole('button', { name: '身份证人像面' }));
      await flush();
      expect(routeNames().includes('/authentication')).toBe(opens);
    },
  );

  it('names each picture and its delete button by its section and side', async () => {
    await openWallet(() =>
      seedIdDocs(
        { type: 'id_card_face' },
        { type: 'id_card_emblem' },
        { type: 'vehicle_license_front' },
        { type: 'vehicle_license_back' },
        { type: 'driver_license_main' },
        { type: 'driver_license_sub' },
        { type: 'other' },
        { type: 'other' },
      ),
    );
    const names = (section: string, verb: string) =>
      region(section)
        .queryAllByRole('button', { name: new RegExp(`^${verb}`) })
        .map((b) => b.getAttribute('aria-label'));
    expect(
      ['身份证', '行驶证', '驾驶证', '其他（备案表等）'].map((section) => [
        names(section, '查看'),
        names(section, '删除'),
      ]),
    ).toEqual([
      // The verified driver's identity card is not deleted here.
      [['查看身份证人像面', '查看身份证国徽面'], []],
      [
        ['查看行驶证主页', '查看行驶证副页'],
        ['删除行驶证主页', '删除行驶证副页'],
      ],
      [
        ['查看驾驶证主页', '查看驾驶证副页'],
        ['删除驾驶证主页', '删除驾驶证副页'],
      ],
      [
        ['查看其他证件1', '查看其他证件2'],
        ['删除其他证件1', '删除其他证件2'],
      ],
    ]);
  });

  it('shows the loading view, not empty slots, until the documents have answered', async () => {
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Held, then handed on to the fixture's own answer.
    server.use(http.get('*/customer/user-id-docs', () => held.then(() => undefined), { once: true }));
    await openWallet(() => seedIdDocs({ type: 'vehicle_license_front' }));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '行驶证主页' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加证件' })).toBeNull();
    await act(async () => answer());
    expect(await region('行驶证').findAllByRole('button', { name: /^删除/ })).toHaveLength(1);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('a failed first load says why the slots are empty', async () => {
    server.use(
      http.get('*/customer/user-id-docs', () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    await openWallet();
    await waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatch(/\S/);
  });

  it('a failed reload after a delete keeps the other documents, without the deleted one, and no message', async () => {
    await openWallet(() =>
      seedIdDocs(
        { type: 'driver_license_main', uuid: 'd-1' },
        { type: 'vehicle_license_front', uuid: 'd-2' },
      ),
    );
    server.use(
      http.get('*/customer/user-id-docs', () => new HttpResponse('busy', { status: 500 }), { once: true }),
    );
    fireEvent.click(region('驾驶证').getByRole('button', { name: /^删除/ }));
    fireEvent.click(await screen.findByText('删除'));
    // The delete went through; the list after it failed: only "已删除" shows.
    await waitFor(() => expect(toasted('已删除')).toBe(true));
    await flush(10);
    expect(region('驾驶证').queryAllByRole('button', { name: /^查看/ })).toHaveLength(0);
    expect(region('行驶证').getAllByRole('button', { name: /^查看/ })).toHaveLength(1);
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(1);
  });

  it('a failed reload after an add still shows the added paper, so it is not added twice', async () => {
    await openWallet();
    server.use(
      http.get('*/customer/user-id-docs', () => new HttpResponse('busy', { status: 500 }), { once: true }),
    );
    fireEvent.click(region('其他（备案表等）').getByRole('button', { name: '添加证件' }));
    await waitFor(() => expect(toasted('上传成功')).toBe(true));
    await flush(10);
    expect(region('其他（备案表等）').getAllByRole('button', { name: /^查看/ })).toHaveLength(1);
  });

  it('a refused delete shows the message, keeps the picture and reloads nothing', async () => {
    await openWallet(() => seedIdDocs({ type: 'driver_license_main', uuid: 'd-1' }));
    switchFailure({
      path: '/customer/user-id-docs',
      kind: 'error-code',
      errorCode: 1000,
      message: '删除失败',
      times: 1,
    });
    const lists = () =>
      control.requests.filter((r) => r.method === 'GET' && r.path === '/customer/user-id-docs');
    const listed = lists().length;
    fireEvent.click(region('驾驶证').getByRole('button', { name: /^删除/ }));
    fireEvent.click(await screen.findByText('删除'));
    await waitFor(() => expect(toasted('删除失败')).toBe(true));
    await flush(10);
    expect(region('驾驶证').getAllByRole('button', { name: /^查看/ })).toHaveLength(1);
    expect(lists()).toHaveLength(listed);
  });

  it('a delete that lands after the driver left and opened the wallet again is shown on the new wallet', async () => {
    await openWallet(() => seedIdDocs({ type: 'driver_license_main', uuid: 'd-1' }));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // Held, then handed on to the fixture, which deletes only now.
    server.use(
      http.delete(
        '*/customer/user-id-docs',
        () => {
          asked = true;
          return held.then(() => undefined);
        },
        { once: true },
      ),
    );
    fireEvent.click(region('驾驶证').getByRole('button', { name: /^删除/ }));
    fireEvent.click(await screen.findByText('删除'));
    await waitFor(() => expect(asked).toBe(true));
    act(() => void popRoute());
    await flush(10);

    act(() => void navigateToRoute('/userIdDoc'));
    await waitFor(() => expect(region('驾驶证').getAllByRole('button', { name: /^查看/ })).toHaveLength(1));
    release();
    await flush(10);
    await waitFor(() => expect(region('驾驶证').queryAllByRole('button', { name: /^查看/ })).toHaveLength(0));
  });

  it('a reload that answers after a later one cannot bring a deleted document back', async () => {
    await openWallet(() =>
      seedIdDocs(
        { type: 'driver_license_main', uuid: 'd-1' },
        { type: 'vehicle_license_front', uuid: 'd-2' },
      ),
    );
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    server.use(
      http.get(
        '*/customer/user-id-docs',
        async () => {
          asked = true;
          await held;
          // What the server held when the first delete's reload was asked: d-2 still there.
          return ok({
            total: 1,
            list: [{ uuid: 'd-2', type: 'vehicle_license_front', file: { url: 'http://x/2.png' } }],
          });
        },
        { once: true },
      ),
    );
    const deleteIn = async (section: string) => {
      fireEvent.click(region(section).getByRole('button', { name: /^删除/ }));
      fireEvent.click(await screen.findByText('删除'));
      await waitFor(() => expect(screen.queryByText('确认删除该证件照片吗？')).toBeNull());
    };
    await deleteIn('驾驶证');
    await waitFor(() => expect(asked).toBe(true));
    await deleteIn('行驶证');
    await waitFor(() => expect(region('行驶证').queryAllByRole('button', { name: /^查看/ })).toHaveLength(0));
    release();
    await flush(10);
    expect(region('行驶证').queryAllByRole('button', { name: /^查看/ })).toHaveLength(0);
  });
});

const profile = {
  name: '王建军',
  id_card_number: '410105198507124513',
  id_card_face_pic: null,
  id_card_emblem_pic: null,
  status: 'rejected',
  remark: '照片模糊',
};

describe('the share sheet', () => {
  const sheet = () => within(screen.getByTestId('id-doc-share-sheet'));
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await screen.findByTestId('id-doc-share-sheet');
  };

  it('the password switch draws a new number at each switching on; it and the password outlive the sheet', async () => {
    await openWallet();
    await openSheet();
    // Taps on one row count once per 300 ms: a clock of the test's own lets each next tap through. It
    // starts from the real one, which the page's "分享" already stamped: a clock behind it (a worker
    // that has run for a while) would swallow the reopening tap.
    let now = performance.now();
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const switchRow = () => {
      now += 310;
      fireEvent.click(sheet().getByRole('button', { name: '查看是否需要密码' }));
    };
    switchRow();
    const drawn = new Set([screen.getByTestId('view-password').textContent]);
    for (let i = 0; i < 5; i++) {
      switchRow();
      expect(screen.queryByTestId('view-password')).toBeNull();
      switchRow();
      drawn.add(screen.getByTestId('view-password').textContent);
    }
    expect(drawn.size).toBeGreaterThan(1);
    const last = screen.getByTestId('view-password').textContent;
    now += 310;
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await flush();
    now += 310;
    await openSheet();
    expect(screen.getByTestId('view-password').textContent).toBe(last);
    vi.mocked(performance.now).mockRestore();
  });

  it('a password switched on goes with the link and on its own line under the message', async () => {
    const { fakes } = await openWallet();
    await openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '查看是否需要密码' }));
    const password = screen.getByTestId('view-password').textContent!;
    fireEvent.click(sheet().getByRole('button', { name: '分享到微信' }));
    await waitFor(() => expect(fakes.wechat.messages).toHaveLength(1));
    expect(fakes.wechat.messages[0]).toMatchObject({
      description: expect.stringMatching(new RegExp(`^有效期至\\d+月\\d+日\\n密码：${password}$`)),
    });
    expect(docShares().at(-1)!.password).toBe(password);
  });

  it('a group without documents is not selected and its tap names it', async () => {
    await openWallet(() => seedIdDocs({ type: 'driver_license_main' }));
    await openSheet();
    const switchOf = (label: string) =>
      within(sheet().getByRole('button', { name: label })).getByRole('switch', { hidden: true });
    expect(switchOf('驾驶证')).toHaveAttribute('aria-checked', 'true');
    expect(switchOf('行驶证')).toHaveAttribute('aria-checked', 'false');
    // The row a screen reader lands on carries the state; the drawn switch is not read again.
    expect(sheet().queryAllByRole('switch')).toEqual([]);
    expect(sheet().getByRole('button', { name: '驾驶证', pressed: true })).toBeInTheDocument();
    expect(sheet().getByRole('button', { name: '行驶证', pressed: false })).toBeInTheDocument();
    expect(sheet().getByRole('button', { name: '查看是否需要密码', pressed: false })).toBeInTheDocument();
    fireEvent.click(sheet().getByRole('button', { name: '行驶证' }));
    expect(toasted('未上传行驶证')).toBe(true);
    expect(switchOf('行驶证')).toHaveAttribute('aria-checked', 'false');
  });

  it('with every group deselected "分享到微信" keeps the sheet open and asks for a choice', async () => {
    await openWallet();
    await openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '身份证' }));
    fireEvent.click(sheet().getByRole('button', { name: '分享到微信' }));
    await flush();
    expect(toasted('请选择要分享的证件')).toBe(true);
    expect(screen.getByTestId('id-doc-share-sheet')).toBeTruthy();
    expect(control.requests.some((r) => r.path === '/customer/user-id-doc-share')).toBe(false);
  });

  it('going back while the link is on its way calls the share off: WeChat is not opened afterwards', async () => {
    const { fakes } = await openWallet();
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let asked = false;
    server.use(
      http.post(
        '*/customer/user-id-doc-share',
        async () => {
          asked = true;
          await answered;
          return HttpResponse.json({
            success: true,
            message: '',
            error_code: 0,
            extra: null,
            data: { share_url: 'https://share.example/doc/1', expires_at: '2027-01-03 12:00:00' },
          });
        },
        { once: true },
      ),
    );
    await openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '分享到微信' }));
    await waitFor(() => expect(asked).toBe(true));
    act(() => NavigationService.navigatorKey.current!.pop());
    await waitFor(() => expect(routeNames()).not.toContain('/userIdDoc'));
    answer();
    await flush(20);
    expect(fakes.wechat.messages).toEqual([]);
  });

  it.each([
    [
      'without an expiry the message reads "7天内有效"',
      () => (idDocControl.shareWithoutExpiry = true),
      '7天内有效',
    ],
    ['without a link nothing is sent', () => (idDocControl.shareWithoutUrl = true), '生成分享链接失败'],
  ])('%s', async (_label, steer, text) => {
    const { fakes } = await openWallet();
    steer();
    await openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '分享到微信' }));
    await flush(20);
    if (text === '生成分享链接失败') {
      await waitFor(() => expect(toasted(text)).toBe(true));
      expect(fakes.wechat.messages).toEqual([]);
    } else {
      await waitFor(() => expect(fakes.wechat.messages).toHaveLength(1));
      expect(fakes.wechat.messages[0]).toMatchObject({
        kind: 'webPage',
        description: text,
        scene: 'session',
      });
    }
  });
});

describe('the next driver on the same phone', () => {
  it("a sign-out and another driver's sign-in beneath the wallet take the last driver's documents away", async () => {
    await openWallet(() => seedIdDocs({ type: 'driver_license_main' }));
    expect(region('驾驶证').getAllByRole('button', { name: /^查看/ })).toHaveLength(1);

    // The session ends under the page (a 1005), then a driver without documents signs in.
    act(() => Session.logout());
    expect(screen.queryAllByRole('button', { name: /^查看/ })).toEqual([]);
    let token = '';
    act(() => {
      ({ token } = signInAsFixtureDriver('13712345678'));
    });
    const docsAsked = () => control.requests.filter((r) => r.path === '/customer/user-id-docs');
    await waitFor(() => expect(docsAsked().at(-1)?.headers['auth-token']).toBe(token));
    await flush(10);
    expect(screen.queryAllByRole('button', { name: /^查看/ })).toEqual([]);
  });
});
