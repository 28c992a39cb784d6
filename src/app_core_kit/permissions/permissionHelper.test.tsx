/*
 * Drives the permission helpers through a rendered navigator with faked platform services. Tests
 * set the SDK level and the current statuses, script what the system prompt answers, then check
 * three things: the boolean result, which permissions were really asked for, and which dialogs or
 * banners are on screen. The SDK level matters because photo and storage access are judged
 * differently from Android 13 (level 33) on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionName, PermissionStatus } from '@/platform';
import { renderWithNavigator, flush } from '@/test/kit';
import { bootstrapDeviceInfo, resetDeviceInfoForTests } from '../deviceInfo';
import { showModalRoute } from '../navigator/navigation';
import { permissionRationaleText, requestPermissions, showPermissionExplainDialog } from './permissionHelper';
import { permissionStatus } from './permissionStatus';

async function setUp(sdkInt: number, statuses: Partial<Record<PermissionName, PermissionStatus>> = {}) {
  const app = renderWithNavigator();
  // The level has to be in place before the device info is reset and loaded again, or the helpers
  // would go by the earlier one.
  app.fakes.device.info = { ...app.fakes.device.info, sdkInt };
  resetDeviceInfoForTests();
  await bootstrapDeviceInfo();
  Object.assign(app.fakes.permissions.statuses, statuses);
  return app;
}

/** Starts a request and lets it run up to its first wait. */
async function start(run: () => Promise<boolean>) {
  // `value` stays undefined while the request is still waiting, for instance on an open dialog.
  // The promise is deliberately not awaited: the test has to press a button before it can settle.
  const outcome: { value?: boolean } = {};
  act(() => void run().then((v) => (outcome.value = v)));
  await flush();
  return outcome;
}

afterEach(() => {
  // The SDK level loaded by one test must not reach the next.
  resetDeviceInfoForTests();
  vi.useRealTimers();
});

describe('permissionRationaleText', () => {
  it.each([
    [['camera', 'photos'], undefined, '请开启相机、相册权限用于上传头像、家庭活动、上课互动、保存图片等功能'],
    [['camera', 'photos'], '上传身份信息', '请开启相机、相册权限用于上传身份信息等功能'],
    [['photos', 'storage', 'location'], '', '请开启相册权限用于家庭活动、保存图片等功能'],
    [['phone'], null, '请开启电话权限用于咨询、反馈等功能'],
  ] as const)('%o with %o', (permissions, uses, text) => {
    // Without a given use, the text joins the built-in uses of the permissions, naming a shared
    // one once: 家庭活动 appears a single time for camera and photos. In the third row storage and
    // location add no name of their own.
    expect(permissionRationaleText(permissions, uses)).toBe(text);
  });
});

describe('permissionStatus', () => {
  it('an unreadable SDK level counts as 0: photo access is granted without asking', async () => {
    const { fakes } = renderWithNavigator();
    // No bootstrap follows, so there is no SDK level to read. The fake says `denied`, which shows
    // that the `granted` below does not come from the platform's status.
    resetDeviceInfoForTests();
    fakes.permissions.statuses.photos = 'denied';
    expect(await permissionStatus('photos')).toBe('granted');
    expect(await requestPermissions(['photos'])).toBe(true);
    expect(fakes.permissions.requests).toEqual([]);
  });

  it('from Android 13 storage is told by the photos permission', async () => {
    // The two statuses differ on purpose, so the answer tells which one was read.
    await setUp(33, { photos: 'permanentlyDenied', storage: 'granted' });
    expect(await permissionStatus('storage')).toBe('permanentlyDenied');
  });
});

describe('requestPermissions', () => {
  it('photos before Android 13 count as granted: true at once, nothing shown or asked', async () => {
    const { fakes } = await setUp(32);
    expect(await requestPermissions(['photos'], { showRationale: true })).toBe(true);
    expect(fakes.permissions.requests).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks only what is not granted yet, with the banner up while the system prompt is', async () => {
    const { fakes, nav } = await setUp(33, { camera: 'granted' });
    let answer!: (s: PermissionStatus) => void;
    // Holds the system prompt open until `answer` is called, so the banner can be looked at
    // meanwhile. The replacement has to record the request itself for the check on `requests` to
    // work.
    fakes.permissions.request = vi.fn(async (p: PermissionName) => {
      fakes.permissions.requests.push(p);
      return new Promise<PermissionStatus>((r) => (answer = r));
    });
    const outcome = await start(() => requestPermissions(['camera', 'photos']));
    expect(fakes.permissions.requests).toEqual(['photos']);
    expect(screen.getByText('岚舟货源货主申请获取相册权限')).toBeInTheDocument();
    expect(screen.getByText(/以及保存图片视频和文件到系统。$/)).toBeInTheDocument();
    // Something else opens above the banner meanwhile: the banner still closes itself only.
    act(() => void showModalRoute(() => <div>其他弹窗</div>));
    // `limited`, access to part of the photos, counts as a yes.
    await act(async () => answer('limited'));
    await flush();
    expect(outcome.value).toBe(true);
    expect(screen.queryByText('岚舟货源货主申请获取相册权限')).toBeNull();
    expect(screen.getByText('其他弹窗')).toBeInTheDocument();
    // The other dialog and the route beneath it remain. Closing whatever was on top would have
    // removed the dialog and left the banner.
    expect(nav.routes).toHaveLength(2);
  });

  it('stops at the first refusal: only the camera is asked, no settings dialog without the rationale', async () => {
    const { fakes } = await setUp(33);
    fakes.permissions.onRequest.camera = 'denied';
    // Photos would be refused too, but the request list below shows it is never reached: one
    // refusal already settles the result as false.
    fakes.permissions.onRequest.photos = 'denied';
    const outcome = await start(() => requestPermissions(['camera', 'photos']));
    expect(outcome.value).toBe(false);
    expect(fakes.permissions.requests).toEqual(['camera']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('rationale refused ("拒绝") or dismissed: false without any system prompt', async () => {
    const { fakes } = await setUp(33);
    let outcome = await start(() =>
      showPermissionExplainDialog(['camera'], { purpose: '上传举报图片', explain: true }),
    );
    expect(screen.getByText('请开启相机权限用于上传举报图片等功能')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    await flush();
    expect(outcome.value).toBe(false);

    outcome = await start(() => requestPermissions(['camera'], { showRationale: true }));
    // A tap on the topmost barrier dismisses the rationale without pressing either button, and has
    // to count as a refusal.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    await flush();
    expect(outcome.value).toBe(false);
    expect(fakes.permissions.requests).toEqual([]);
  });

  it('"同意" then a refusal: the settings dialog with the same text; 立即设置 opens the settings 200 ms later', async () => {
    const { fakes } = await setUp(33);
    fakes.permissions.onRequest.camera = 'permanentlyDenied';
    // Both permissions are wanted but only the camera gets asked, as its refusal ends the run. The
    // settings dialog still names both, since it reuses the rationale's text.
    const outcome = await start(() =>
      requestPermissions(['camera', 'photos'], { usesText: '上传身份信息', showRationale: true }),
    );
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await flush();
    expect(outcome.value).toBe(false);
    expect(fakes.permissions.requests).toEqual(['camera']);
    expect(screen.getByText('请开启相机、相册权限用于上传身份信息等功能')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出' })).toBeInTheDocument();
    // Faked only now, just before the tap that starts the delay, so the steps above run on real
    // time. `afterEach` restores the real clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '立即设置' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // At 199 ms the settings are still closed and one more millisecond opens them, which pins the
    // delay at exactly 200 ms. The dialog is already gone by then.
    vi.advanceTimersByTime(199);
    expect(fakes.permissions.settingsOpened).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fakes.permissions.settingsOpened).toBe(1);
  });
});
