import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../../fixture-api/control';
import { ok } from '../../../../fixture-api/envelope';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../../fixture-api/handlers/user';
import {
  addFixtureVehicle,
  fixtureVehicles,
  type FixtureVehicle,
} from '../../../../fixture-api/handlers/vehicles';
import {
  fixtureServer,
  laterRequestAnswered,
  signInAsFixtureDriver,
  startTestApp,
  preloadPagesBeforeAll,
} from '@/test/appHarness';
import { Session } from '@/core/session';
import { installPointerEvents } from '@/test/pointerEvents';
import { NavigationService, navigateToRoute, type AppNavigator } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { fetchAppConfig, invalidateConfigProviders } from '@/core/config';
import { appConfigAtom, initialAppConfig } from '@/core/config/AppConfig';
import { appStore } from '@/core/state';
import { StorageKeys } from '@/core/storage/keys';
import type { FakePlatform } from '@/platform/fakes';
import { vehicleRoutes } from '../routes';

vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

const server = fixtureServer();
preloadPagesBeforeAll();
let nav: AppNavigator;
let fakes: FakePlatform;

beforeAll(installPointerEvents);
beforeEach(() => {
  // The tap throttle reads performance.now(); requests run on real timers.
  vi.useFakeTimers({ toFake: ['performance'] });
  vi.mocked(showToast).mockClear();
  appStore.set(appConfigAtom, initialAppConfig);
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
});

async function mount({ config = true } = {}) {
  const app = await startTestApp({
    [StorageKeys.token]: DEMO_TOKEN,
    [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  });
  nav = app.nav;
  fakes = app.fakes;
  for (const entry of vehicleRoutes) NavigationService.router.define(entry.name, entry);
  if (config) await loadConfig();
}

async function loadConfig() {
  await act(async () => {
    await fetchAppConfig();
    invalidateConfigProviders();
  });
}

const seed = (patch: Partial<FixtureVehicle> = {}) =>
  addFixtureVehicle({
    owner: DEMO_USER_UUID,
    is_ev: false,
    plate_number: '豫A12345',
    vehicle_type: '高栏',
    vehicle_length: '9.6',
    vehicle_floors: [3, 1],
    dizor_types: ['猪', '牛'],
    registration_file_uuid: '',
    photo_file_uuids: [],
    ...patch,
  });

const requests = (method: string, path: string) =>
  control.requests.filter((r) => r.method === method && r.path === path);
const top = () => nav.routes.at(-1)?.name;
const chip = (section: string, label: string) =>
  within(screen.getByRole('region', { name: section })).getByRole('checkbox', { name: label });
const pauseTaps = () => act(() => vi.advanceTimersByTime(350));
const saveButton = () => screen.getByText('保存', { exact: true });
/** What the last save sent. */
let saved: Record<string, unknown>[] = [];
function recordSaves() {
  saved = [];
  server.events.removeAllListeners('request:start');
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname === '/customer/user-vehicle') {
      void request
        .clone()
        .json()
        .then((body) => saved.push(body));
    }
  });
}

async function openList() {
  act(() => void navigateToRoute('/vehicleList'));
  await screen.findByRole('heading', { name: '我的车辆' });
}

async function openEditor(uuid?: string) {
  act(() => void navigateToRoute('/vehicleEdit', uuid === undefined ? undefined : { uuid }));
  await screen.findByRole('heading', { name: uuid === undefined ? '添加车辆' : '编辑车辆' });
}

describe('vehicle list', () => {
  it('shows each vehicle with its texts, and the end line after the last page', async () => {
    await mount();
    seed({ plate_number: '粤BD12345', is_ev: true, vehicle_floors: [], dizor_types: [] });
    seed();
    await openList();
    const cards = await screen.findAllByTestId('vehicle-card');
    expect(screen.getAllByRole('button', { name: /^豫A·12345|^粤B·D12345/ })).toEqual(cards);
    expect(cards.map((c) => c.textContent)).toEqual([
      '豫A·12345高栏·9.6米·1层/3层可运：猪、牛',
      '粤B·D12345新能源高栏·9.6米',
    ]);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    expect(requests('GET', '/customer/user-vehicles')[0].search).toBe('?page_index=1&page_size=10');
  });

  it('an empty list says so, without the end line', async () => {
    await mount();
    await openList();
    expect(await screen.findByText('暂无车辆')).toBeInTheDocument();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it.each([
    [
      'the server refuses',
      () =>
        switchFailure({
          path: '/customer/user-vehicles',
          kind: 'error-code',
          errorCode: 1000,
          message: '车辆服务维护中',
          times: 1,
        }),
      '车辆服务维护中',
    ],
    [
      'the answer has no page',
      () =>
        server.use(http.get('*/customer/user-vehicles', () => ok({ total: '2', list: [] }), { once: true })),
      '数据格式错误：total 应为整数',
    ],
  ])('%s: the list shows the message and its retry reloads', async (_, fail, message) => {
    await mount();
    seed();
    fail();
    await openList();
    expect(await screen.findByText(message)).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击重试'));
    expect(await screen.findByTestId('vehicle-card')).toBeInTheDocument();
  });

  it('a swipe asks with the stored plate; 取消 sends nothing, 删除 deletes by body and reloads', async () => {
    await mount();
    const vehicle = seed();
    await openList();
    const row = (await screen.findAllByTestId('swipe-row'))[0];
    const drag = () => {
      const front = row.lastElementChild!;
      fireEvent.pointerDown(front, { pointerId: 1, clientX: 300, clientY: 10 });
      fireEvent.pointerMove(front, { pointerId: 1, clientX: 150, clientY: 12 });
      fireEvent.pointerUp(front, { pointerId: 1, clientX: 150, clientY: 12 });
    };
    drag();
    let dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('确定删除车牌号为「豫A12345」的车辆吗？')).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests('DELETE', '/customer/user-vehicles')).toHaveLength(0);

    drag();
    dialog = within(await screen.findByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('暂无车辆')).toBeInTheDocument();
    expect(showToast).toHaveBeenCalledWith('已删除');
    expect(requests('DELETE', '/customer/user-vehicles')[0].search).toBe('');
    expect(fixtureVehicles(DEMO_USER_UUID).map((v) => v.uuid)).not.toContain(vehicle.uuid);
  });

  it('going back from the editor, saved or not, reloads page 1', async () => {
    await mount();
    await openList();
    await screen.findByText('暂无车辆');
    const before = requests('GET', '/customer/user-vehicles').length;
    fireEvent.click(screen.getByText('添加车辆'));
    await screen.findByRole('heading', { name: '添加车辆' });
    seed();
    act(() => nav.pop());
    expect(await screen.findByTestId('vehicle-card')).toBeInTheDocument();
    expect(requests('GET', '/customer/user-vehicles')).toHaveLength(before + 1);
  });

  it('a save that answers after the driver went back still reaches the list', async () => {
    await mount();
    const vehicle = seed();
    await openList();
    await screen.findByText('高栏·9.6米·1层/3层');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let posted = false;
    server.use(
      http.post(
        '*/customer/user-vehicle',
        async () => {
          posted = true;
          await held;
          Object.assign(fixtureVehicles(DEMO_USER_UUID)[0], { vehicle_type: '平板' });
          return ok(null);
        },
        { once: true },
      ),
    );
    fireEvent.click(screen.getByTestId('vehicle-card'));
    await waitFor(() => expect(screen.getByTestId('plate-text')).toHaveTextContent(vehicle.plate_number));
    fireEvent.click(saveButton());
    await waitFor(() => expect(posted).toBe(true));
    act(() => nav.pop());
    await waitFor(() => expect(top()).toBe('/vehicleList'));
    release();
    expect(await screen.findByText('平板·9.6米·1层/3层')).toBeInTheDocument();
  });
});

describe('the next driver on the same phone', () => {
  it("a sign-out and another driver's sign-in beneath the list take the last driver's vehicles away", async () => {
    await mount();
    seed();
    await openList();
    await screen.findByTestId('vehicle-card');

    // The session ends under the page (a 1005), then a driver without vehicles signs in.
    act(() => Session.logout());
    await waitFor(() => expect(screen.queryAllByTestId('vehicle-card')).toEqual([]));
    let token = '';
    act(() => {
      ({ token } = signInAsFixtureDriver('13712345678'));
    });
    await waitFor(() =>
      expect(requests('GET', '/customer/user-vehicles').at(-1)?.headers['auth-token']).toBe(token),
    );
    expect(await screen.findByText('暂无车辆')).toBeInTheDocument();
    expect(screen.queryAllByTestId('vehicle-card')).toEqual([]);
  });

  it.each([
    ['the session ends (a 1005)', () => Session.logout()],
    ['another driver signs in', () => void signInAsFixtureDriver('13712345678')],
  ])('a delete dialog left open when %s closes, and nothing is deleted', async (_, change) => {
    await mount();
    seed();
    await openList();
    const front = (await screen.findAllByTestId('swipe-row'))[0].lastElementChild!;
    fireEvent.pointerDown(front, { pointerId: 1, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(front, { pointerId: 1, clientX: 150, clientY: 12 });
    fireEvent.pointerUp(front, { pointerId: 1, clientX: 150, clientY: 12 });
    await screen.findByRole('dialog');

    act(change);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(top()).toBe('/vehicleList');
    await act(laterRequestAnswered);
    expect(requests('DELETE', '/customer/user-vehicles')).toHaveLength(0);
    expect(fixtureVehicles(DEMO_USER_UUID)).toHaveLength(1);
  });
});

describe('vehicle editor', () => {
  it('adds a vehicle: chips fill in when the configuration arrives; 保存 waits for every required choice', async () => {
    await mount({ config: false });
    recordSaves();
    await openEditor();
    expect(within(screen.getByRole('region', { name: '车辆类型' })).queryAllByRole('checkbox')).toHaveLength(
      0,
    );
    await loadConfig();
    // The configuration writes lengths with or without the unit; the chip shows it once.
    expect(chip('车长', '9.6米')).toBeInTheDocument();

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '车牌号' }));
    });
    const keyboard = within(await screen.findByTestId('plate-keyboard'));
    for (const key of ['豫', 'A', '1', '2', '3', '4', '5'])
      fireEvent.click(keyboard.getByText(key, { exact: true }));
    fireEvent.click(keyboard.getByText('确 定'));
    await waitFor(() => expect(screen.getByTestId('plate-text')).toHaveTextContent('豫A12345'));
    expect(screen.getByRole('button', { name: '车牌号', description: '豫A12345' })).toBeInTheDocument();

    const steps: [string, string][] = [
      ['车辆类型', '高栏'],
      ['车层', '3层'],
      ['车层', '1层'],
      ['车长', '9.6米'],
      ['可装运货物类型', '羊'],
    ];
    for (const [section, label] of steps) {
      expect(saveButton().closest('[aria-disabled="true"]')).not.toBeNull();
      fireEvent.click(chip(section, label));
    }
    await waitFor(() => expect(saveButton().closest('[aria-disabled="true"]')).toBeNull());
    // The only selected type, tapped again, clears the choice.
    pauseTaps();
    fireEvent.click(chip('车辆类型', '高栏'));
    expect(saveButton().closest('[aria-disabled="true"]')).not.toBeNull();
    pauseTaps();
    fireEvent.click(chip('车辆类型', '高栏'));

    // The page stays 500 ms for the toast, then closes.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
    fireEvent.click(saveButton());
    for (let i = 0; i < 20 && !vi.mocked(showToast).mock.calls.length; i++) {
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    expect(showToast).toHaveBeenCalledWith('保存成功');
    expect(top()).toBe('/vehicleEdit');
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(top()).toBe('/vehicleEdit');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(top()).not.toBe('/vehicleEdit');
    expect(saved[0]).toEqual({
      is_ev: false,
      plate_number: '豫A12345',
      vehicle_type: '高栏',
      vehicle_length: '9.6',
      vehicle_floors: [1, 3],
      dizor_types: ['羊'],
      registration_file_uuid: '',
      photo_file_uuids: [],
    });
    expect(Object.keys(saved[0])).not.toContain('uuid');
  });

  it('edits a fetched vehicle: an unknown length and floor stay chosen and are sent again with the uuid and the plate trimmed', async () => {
    await mount();
    recordSaves();
    const vehicle = seed({
      vehicle_length: '8.2',
      vehicle_floors: [0, 2],
      is_ev: true,
      // Stored with a stray blank: it goes back without it.
      plate_number: '豫AD12345 ',
    });
    await openEditor(vehicle.uuid);
    await waitFor(() => expect(screen.getByTestId('plate-text')).toHaveTextContent('豫AD12345'));
    const lengths = within(screen.getByRole('region', { name: '车长' })).getAllByRole('checkbox');
    expect(lengths.filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    expect(chip('车层', '2层')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(chip('车层', '4层'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({
      uuid: vehicle.uuid,
      vehicle_length: '8.2',
      vehicle_floors: [0, 2, 4],
      is_ev: true,
      plate_number: '豫AD12345',
    });
  });

  it('pictures picked here show from the phone; an address from the server is never read as a phone file', async () => {
    await mount();
    const vehicle = seed();
    const serverPath = '/data/user/0/app/shared_prefs/session.xml';
    server.use(
      http.get(
        '*/customer/user-vehicle',
        () =>
          ok({
            uuid: vehicle.uuid,
            plate_number: vehicle.plate_number,
            photo_files: [{ uuid: 'p1', url: serverPath, thumb_url: serverPath }],
          }),
        { once: true },
      ),
    );
    await openEditor(vehicle.uuid);
    const photos = within(await screen.findByRole('region', { name: '车辆照片' }));
    await waitFor(() => expect(photos.getAllByTestId('picture-tile')).toHaveLength(1));
    fakes.camera.multiCount = 1;
    fireEvent.click(photos.getByRole('button', { name: '添加车辆照片' }));
    await waitFor(() => expect(photos.getAllByTestId('picture-tile')).toHaveLength(2));
    const picked = fakes.localFiles.shown.filter((path) => path !== serverPath);
    expect(picked).not.toHaveLength(0);

    // Neither the tile nor the viewer opened from it reads the server's address from the phone.
    pauseTaps();
    fireEvent.click(photos.getAllByRole('img', { name: '车辆照片' })[0]);
    await waitFor(() => expect(top()).not.toBe('/vehicleEdit'));
    await act(async () => undefined);
    expect(fakes.localFiles.shown).not.toContain(serverPath);
    expect(fakes.localFiles.reads).not.toContain(serverPath);
  });

  it('a vehicle that cannot be fetched leaves the empty form, still titled 编辑车辆, which saves under its uuid', async () => {
    await mount();
    recordSaves();
    await openEditor('gone');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('车辆不存在'));
    expect(screen.getByTestId('plate-text')).toHaveTextContent('请输入车牌号');

    fireEvent.click(screen.getByRole('button', { name: '车牌号' }));
    const keyboard = within(await screen.findByTestId('plate-keyboard'));
    for (const key of ['豫', 'A', '1', '2', '3', '4', '5'])
      fireEvent.click(keyboard.getByText(key, { exact: true }));
    fireEvent.click(keyboard.getByText('确 定'));
    await waitFor(() => expect(screen.getByTestId('plate-text')).toHaveTextContent('豫A12345'));
    for (const [section, label] of [
      ['车辆类型', '高栏'],
      ['车层', '1层'],
      ['车长', '9.6米'],
      ['可装运货物类型', '羊'],
    ])
      fireEvent.click(chip(section, label));
    await waitFor(() => expect(saveButton().closest('[aria-disabled="true"]')).toBeNull());
    fireEvent.click(saveButton());
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '编辑车辆' })).toBeInTheDocument();
    expect(saved[0]).toMatchObject({ uuid: 'gone', plate_number: '豫A12345' });
  });

  it('photos: of 6 picked with 1 present only 3 are uploaded; the add tile goes at 4 and comes back', async () => {
    await mount();
    await openEditor();
    fakes.camera.multiCount = 1;
    fireEvent.click(screen.getByRole('button', { name: '添加车辆照片' }));
    await waitFor(() =>
      expect(
        within(screen.getByRole('region', { name: '车辆照片' })).getAllByTestId('picture-tile'),
      ).toHaveLength(1),
    );
    fakes.camera.multiCount = 6;
    pauseTaps();
    fireEvent.click(screen.getByRole('button', { name: '添加车辆照片' }));
    const photos = within(screen.getByRole('region', { name: '车辆照片' }));
    await waitFor(() => expect(photos.getAllByTestId('picture-tile')).toHaveLength(4));
    expect(requests('POST', '/customer/file')).toHaveLength(4);
    expect(photos.queryByRole('button', { name: '添加车辆照片' })).toBeNull();
    expect(photos.getAllByRole('button', { name: '查看图片' })).toHaveLength(4);
    fireEvent.click(photos.getAllByRole('button', { name: '移除图片' })[0]);
    expect(photos.getAllByTestId('picture-tile')).toHaveLength(3);
    expect(photos.getByRole('button', { name: '添加车辆照片' })).toBeInTheDocument();

    // The registration form holds one picture at most.
    const registration = within(screen.getByRole('region', { name: '车辆备案表' }));
    fireEvent.click(registration.getByRole('button', { name: '添加车辆备案表' }));
    await waitFor(() => expect(registration.getAllByTestId('picture-tile')).toHaveLength(1));
    expect(registration.queryByRole('button', { name: '添加车辆备案表' })).toBeNull();
  });

  it('closed during the uploads, the editor sends no more and sets nothing', async () => {
    await mount();
    await openEditor();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let uploads = 0;
    server.use(
      http.post('*/customer/file', async () => {
        uploads += 1;
        await held;
        return ok({ uuid: 'f1', url: 'http://x/f1.png', thumb_url: 'http://x/f1.png' });
      }),
    );
    fakes.camera.multiCount = 3;
    const errors = vi.spyOn(console, 'error');
    fireEvent.click(screen.getByRole('button', { name: '添加车辆照片' }));
    await waitFor(() => expect(uploads).toBe(1));
    act(() => nav.pop());
    await waitFor(() => expect(top()).not.toBe('/vehicleEdit'));
    release();
    await act(() => held);
    await act(async () => undefined);
    expect(uploads).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('the plate keyboard: no digit in the second slot; closing it keeps the plate as it was', async () => {
    await mount();
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: '车牌号' }));
    const keyboard = within(await screen.findByTestId('plate-keyboard'));
    expect(keyboard.queryByText('A', { exact: true })).toBeNull();
    fireEvent.click(keyboard.getByText('豫', { exact: true }));
    const digit = keyboard.getByText('1', { exact: true });
    expect(digit).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(digit);
    const slots = keyboard.getAllByTestId('plate-slot');
    expect(slots.map((s) => s.textContent)).toEqual(['豫', '', '', '', '', '', '']);
    expect(slots[1]).toHaveAttribute('aria-current', 'true');
    expect(keyboard.getByText('确 定')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(keyboard.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('plate-keyboard')).toBeNull());
    expect(screen.getByTestId('plate-text')).toHaveTextContent('请输入车牌号');
  });

  it('a failed save shows the message and keeps the page with its input', async () => {
    await mount();
    const vehicle = seed();
    await openEditor(vehicle.uuid);
    await waitFor(() => expect(screen.getByTestId('plate-text')).toHaveTextContent('豫A12345'));
    switchFailure({
      path: '/customer/user-vehicle',
      kind: 'error-code',
      errorCode: 1000,
      message: '车牌号已存在',
      times: 1,
    });
    fireEvent.click(saveButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('车牌号已存在'));
    expect(top()).toBe('/vehicleEdit');
    expect(chip('车辆类型', '高栏')).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(saveButton().closest('[aria-disabled="true"]')).toBeNull());
    pauseTaps();
    fireEvent.click(saveButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('保存成功'));
  });
});
