import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPRESSION_TIMEOUT_MS } from '@/app_core_kit/imageCompression';
import { LoadingOverlay } from '@/app_core_kit/loading';
import { bootstrapDeviceInfo, resetDeviceInfoForTests } from '@/app_core_kit/deviceInfo';
import { flush, renderWithNavigator } from '@/test/kit';
import { navigateToRoute, showModalRoute } from '@/app_core_kit/navigator';
import type { FakePlatform } from '@/platform/fakes';
import { PICTURE_FLOWS, capturePicture, pickPicture, type PictureFlow } from './pipeline';

// The crop screen is drawn by the browser (canvas, gestures); here it answers as told.
const crop = vi.hoisted(() => ({ answer: 'crop' as 'crop' | 'cancel' | Error, calls: [] as unknown[] }));
vi.mock('@/app_core_kit/imageCrop', () => ({
  cropPicture: async (path: string, options: unknown) => {
    crop.calls.push({ path, options });
    if (crop.answer instanceof Error) throw crop.answer;
    return crop.answer === 'cancel' ? null : `${path}.cropped.jpg`;
  },
  preloadCropScreen: async () => undefined,
}));
const uploads = vi.hoisted(() => ({ calls: [] as [string, string][], fail: null as string | null }));
vi.mock('@/core/api', async (original) => ({
  ...(await original<typeof import('@/core/api')>()),
  uploadFile: async (path: string, type: string) => {
    uploads.calls.push([path, type]);
    if (uploads.fail) throw new Error(`上传图片出错:${uploads.fail}`);
    return `uuid-${uploads.calls.length}`;
  },
}));

let fakes: FakePlatform;

beforeEach(async () => {
  crop.answer = 'crop';
  crop.calls = [];
  uploads.calls = [];
  uploads.fail = null;
  fakes = renderWithNavigator().fakes;
  resetDeviceInfoForTests();
  await bootstrapDeviceInfo(); // Android 13: photo access is a permission of its own
});
afterEach(() => {
  vi.useRealTimers();
  resetDeviceInfoForTests();
});

/** Starts a flow and lets it run to its first wait. */
async function start<T>(run: () => Promise<T>) {
  const outcome: { done: boolean; value?: T } = { done: false };
  act(() => void run().then((v) => Object.assign(outcome, { done: true, value: v })));
  await flush();
  return outcome;
}
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await flush(10);
};
const toastShown = (text: string) => screen.queryByText(text) !== null;

describe('source and permission', () => {
  it.each([
    [
      'a tap outside the real-name sheet',
      PICTURE_FLOWS.realName,
      () => fireEvent.click(screen.getByTestId('route-barrier')),
    ],
    ['"取消" on the document sheet', PICTURE_FLOWS.document, () => fireEvent.click(screen.getByText('取消'))],
  ] as [string, PictureFlow, () => void][])('%s starts nothing', async (_label, flow, dismiss) => {
    const outcome = await start(() => pickPicture(flow));
    // Announced by what it is for, as it has no title.
    expect(screen.getByRole('dialog', { name: '选择图片' })).toBeInTheDocument();
    act(dismiss);
    await flush(10);
    expect(outcome).toEqual({ done: true, value: null });
    expect(fakes.permissions.requests).toEqual([]);
    expect(fakes.camera.calls).toEqual([]);
  });

  it('a refused camera after "拍照" ends the flow with the settings offer; "从相册选择" then asks for photos only', async () => {
    fakes.permissions.onRequest.camera = 'denied';
    const first = await start(() => pickPicture(PICTURE_FLOWS.realName));
    await tap('拍照');
    expect(screen.getByText('请开启相机权限用于上传身份信息等功能')).toBeTruthy();
    await tap('同意');
    expect(first).toEqual({ done: true, value: null });
    expect(screen.getByText('立即设置')).toBeTruthy();
    await tap('退出');
    expect(fakes.camera.calls).toEqual([]);

    const second = await start(() => pickPicture(PICTURE_FLOWS.realName));
    await tap('从相册选择');
    await tap('同意');
    expect(fakes.permissions.requests).toEqual(['camera', 'photos']);
    expect(fakes.camera.calls).toEqual([
      { source: 'gallery', maxWidth: 1920, maxHeight: 1080, fullMetadata: false },
    ]);
    expect(second.value).toBe('/storage/emulated/0/Pictures/picked_1.png.cropped.jpg');
  });
});

describe('pick and crop', () => {
  it.each([
    ['real-name', PICTURE_FLOWS.realName, '拍照'],
    ['document', PICTURE_FLOWS.document, '拍照'],
    ['avatar', PICTURE_FLOWS.avatar, null],
  ] as [string, PictureFlow, string | null][])(
    'cancelling the crop in the %s flow ends it without a toast or an upload',
    async (_label, flow, choice) => {
      Object.assign(fakes.permissions.statuses, { camera: 'granted', photos: 'granted' });
      crop.answer = 'cancel';
      const outcome = await start(() => capturePicture(flow));
      if (choice) await tap(choice);
      await flush(10);
      expect(outcome).toEqual({ done: true, value: null });
      expect(crop.calls).toHaveLength(1);
      expect(uploads.calls).toEqual([]);
      expect(document.querySelector('[role="alert"], .adm-toast-main')).toBeNull();
    },
  );

  it('a failed crop is shown in the document and avatar flows and silent in the real-name flow', async () => {
    Object.assign(fakes.permissions.statuses, { camera: 'granted', photos: 'granted' });
    crop.answer = new Error('decode error');
    const realName = await start(() => pickPicture(PICTURE_FLOWS.realName));
    await tap('拍照');
    expect(realName.value).toBeNull();
    expect(toastShown('图片裁剪失败：decode error')).toBe(false);

    const avatar = await start(() => pickPicture(PICTURE_FLOWS.avatar));
    await flush(10);
    expect(avatar.value).toBeNull();
    expect(toastShown('图片裁剪失败：decode error')).toBe(true);
    expect(crop.calls.at(-1)).toMatchObject({ options: { lockSquare: true } });
  });

  it('nothing picked or a failing picker ends the flow quietly', async () => {
    fakes.permissions.statuses.photos = 'granted';
    fakes.camera.answers.push('cancel', 'error');
    expect((await start(() => pickPicture(PICTURE_FLOWS.avatar))).value).toBeNull();
    expect((await start(() => pickPicture(PICTURE_FLOWS.avatar))).value).toBeNull();
    expect(crop.calls).toEqual([]);
  });

  it.each(['a tapped push', 'a forced update'])(
    'a picture picked while %s came over the screen opens no crop screen over it',
    async (cover) => {
      fakes.permissions.statuses.photos = 'granted';
      let answer!: (path: { path: string }) => void;
      vi.spyOn(fakes.camera, 'pickPicture').mockImplementation(() => new Promise((r) => (answer = r)));
      const outcome = await start(() => capturePicture(PICTURE_FLOWS.avatar));
      await flush(10);
      act(() => {
        if (cover === 'a tapped push') void navigateToRoute('/noticeDetail', { uuid: 'n1' });
        else void showModalRoute(() => null, { backDismissible: false });
      });
      answer({ path: '/cache/p.jpg' });
      await flush(10);
      expect(outcome).toEqual({ done: true, value: null });
      expect(crop.calls).toEqual([]);
      expect(uploads.calls).toEqual([]);
    },
  );

  it('a screen closed while its sheet was open starts nothing', async () => {
    let open = true;
    const outcome = await start(() => pickPicture(PICTURE_FLOWS.document, { isActive: () => open }));
    open = false;
    await tap('从相册选择');
    expect(outcome.value).toBeNull();
    expect(fakes.camera.calls).toEqual([]);
  });
});

describe('compression and upload', () => {
  beforeEach(() => Object.assign(fakes.permissions.statuses, { camera: 'granted', photos: 'granted' }));

  it('uploads the compressed picture, runs the screen step with the uuid, and answers the cropped path', async () => {
    const after = vi.fn(async (uuid: string) => `record of ${uuid}`);
    const outcome = await start(() => capturePicture(PICTURE_FLOWS.document, { afterUpload: after }));
    await tap('拍照');
    const cropped = '/storage/emulated/0/DCIM/Camera/IMG_1.png.cropped.jpg';
    expect(fakes.imageCompression.calls).toEqual([
      { sourceFilePath: cropped, targetDirPath: '/data/user/0/app/cache', compressSize: 2048 },
    ]);
    expect(uploads.calls).toEqual([['/data/user/0/app/cache/compressed_1.jpg', 'pic_user_id_doc']]);
    expect(after).toHaveBeenCalledWith('uuid-1', cropped);
    expect(outcome.value).toEqual({ path: cropped, uuid: 'uuid-1', result: 'record of uuid-1' });
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });

  it('the avatar leaves the size to the native side; a failure report uploads the uncompressed crop', async () => {
    fakes.imageCompression.mode = 'fail';
    await start(() => capturePicture(PICTURE_FLOWS.avatar));
    await flush(10);
    expect(fakes.imageCompression.calls[0].compressSize).toBeNull();
    expect(uploads.calls).toEqual([['/storage/emulated/0/Pictures/picked_1.png.cropped.jpg', 'pic_avatar']]);
  });

  it('the registration form goes from the gallery, uncropped, compressed to 2048, as a vehicle picture', async () => {
    await start(() => capturePicture(PICTURE_FLOWS.vehicle));
    await flush(10);
    expect(fakes.imageCompression.calls).toEqual([
      {
        sourceFilePath: '/storage/emulated/0/Pictures/picked_1.png',
        targetDirPath: '/data/user/0/app/cache',
        compressSize: 2048,
      },
    ]);
    expect(uploads.calls).toEqual([['/data/user/0/app/cache/compressed_1.jpg', 'pic_user_vehicle']]);
  });

  it('a compression that never answers ends within its time-out and uploads the original', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes.imageCompression.mode = 'never';
    const outcome = await start(() => capturePicture(PICTURE_FLOWS.avatar));
    await flush(10);
    expect(LoadingOverlay.state.phase).toBe('shown');
    expect(uploads.calls).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(COMPRESSION_TIMEOUT_MS));
    await flush(10);
    expect(uploads.calls).toEqual([['/storage/emulated/0/Pictures/picked_1.png.cropped.jpg', 'pic_avatar']]);
    expect(outcome.done).toBe(true);
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });

  it.each([
    ['the upload', () => (uploads.fail = '网络错误'), '上传图片出错:网络错误'],
    ['the screen step', null, '识别失败'],
  ] as const)('a failure of %s takes the overlay down and shows its text', async (_label, steer, text) => {
    steer?.();
    const outcome = await start(() =>
      capturePicture(PICTURE_FLOWS.avatar, {
        afterUpload: async () => {
          throw new Error('识别失败');
        },
      }),
    );
    await flush(10);
    expect(outcome).toEqual({ done: true, value: null });
    expect(toastShown(text)).toBe(true);
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });
});
