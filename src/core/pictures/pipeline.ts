import { compressForUpload, UPLOAD_COMPRESS_SIZE } from '@/app_core_kit/imageCompression';
import { failureText } from '@/app_core_kit/components';
import { cropPicture, preloadCropScreen } from '@/app_core_kit/imageCrop';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { showPermissionExplainDialog } from '@/app_core_kit/permissions';
import { topPageStillOnTop } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { errorText, uploadFile, type UploadType } from '@/core/api';
import { platform, type PermissionName, type PhotoSource, type PickPictureOptions } from '@/platform';
import { showPhotoActionSheet, showPhotoSourceSheet } from './PhotoSourceSheets';

export const CROP_FAILED_PREFIX = '图片裁剪失败：';

/** How one upload screen takes its picture: which of the six steps, with which settings. */
export interface PictureFlow {
  /** One of the two source sheets, or straight from a source without asking. */
  source: 'actionSheet' | 'cardSheet' | PhotoSource;
  /** null: no permission step. `explain` asks in a confirming dialog first; `underOverlay` runs it under the loading overlay. */
  permission: { explain: boolean; purpose?: string; underOverlay?: boolean } | null;
  pick: Omit<PickPictureOptions, 'source'>;
  /** null: no crop. `reportFailure` shows "图片裁剪失败：…"; otherwise a failed crop ends silently. */
  crop: { lockSquare: boolean; reportFailure: boolean } | null;
  /** The compression's size value; null leaves it to the native side. */
  compressSize: number | null;
  uploadType: UploadType;
}

/** The flows of the app's upload screens. */
export const PICTURE_FLOWS = {
  /** Both identity-card sides of the real-name page. */
  realName: {
    source: 'actionSheet',
    permission: { explain: true, purpose: '上传身份信息' },
    pick: { maxWidth: 1920, maxHeight: 1080, fullMetadata: false },
    crop: { lockSquare: false, reportFailure: false },
    compressSize: UPLOAD_COMPRESS_SIZE,
    uploadType: 'pic_user_id_doc',
  },
  /** A slot of the document wallet. */
  document: {
    source: 'cardSheet',
    permission: { explain: false, underOverlay: true },
    pick: { fullMetadata: true },
    crop: { lockSquare: false, reportFailure: true },
    compressSize: UPLOAD_COMPRESS_SIZE,
    uploadType: 'pic_user_id_doc',
  },
  avatar: {
    source: 'gallery',
    permission: { explain: false, underOverlay: true },
    pick: {},
    crop: { lockSquare: true, reportFailure: true },
    compressSize: null,
    uploadType: 'pic_avatar',
  },
  /** The vehicle registration form; the vehicle photos take `pickGalleryPictures` with the same upload. */
  vehicle: {
    source: 'gallery',
    permission: null,
    pick: {},
    crop: null,
    compressSize: UPLOAD_COMPRESS_SIZE,
    uploadType: 'pic_user_vehicle',
  },
} as const satisfies Record<string, PictureFlow>;

const permissionFor = (source: PhotoSource): PermissionName => (source === 'camera' ? 'camera' : 'photos');

async function chooseSource(flow: PictureFlow): Promise<PhotoSource | null> {
  if (flow.source === 'actionSheet') return showPhotoActionSheet();
  if (flow.source === 'cardSheet') return showPhotoSourceSheet();
  return flow.source;
}

async function allowed(flow: PictureFlow, source: PhotoSource): Promise<boolean> {
  const step = flow.permission;
  if (!step) return true;
  const ask = () =>
    showPermissionExplainDialog([permissionFor(source)], { purpose: step.purpose, explain: step.explain });
  if (!step.underOverlay) return ask();
  return withLoadingOverlay(ask);
}

export interface PickOptions {
  /** False once the screen that asked has closed: the flow stops after the source choice. */
  isActive?: () => boolean;
}

/**
 * Source choice, permission, pick and crop: the cropped (or, without a crop, the picked) picture's local
 * path, or null when the driver stopped on the way (no source, refused, nothing picked, crop cancelled),
 * the picker failed, or the screen was covered before the crop. A failed crop is shown as
 * "图片裁剪失败：…" where the flow asks for it.
 */
export async function pickPicture(flow: PictureFlow, options: PickOptions = {}): Promise<string | null> {
  // The cropper's code comes while the driver picks, not after the picture is back.
  if (flow.crop) preloadCropScreen().catch(() => undefined);
  // The crop screen is about this screen's picture: not opened over a page opened meanwhile (a tapped
  // push) or a forced update.
  const screenOnTop = topPageStillOnTop();
  const source = await chooseSource(flow);
  if (!source || options.isActive?.() === false) return null;
  if (!(await allowed(flow, source))) return null;
  let picked: string | null;
  try {
    picked = (await platform().camera.pickPicture({ source, ...flow.pick }))?.path ?? null;
  } catch (error) {
    console.debug('pick failed', errorText(error));
    return null;
  }
  if (!picked || !flow.crop) return picked;
  if (!screenOnTop()) return null;
  try {
    return await cropPicture(picked, { lockSquare: flow.crop.lockSquare });
  } catch (error) {
    if (flow.crop.reportFailure) void showToast(CROP_FAILED_PREFIX + errorText(error));
    return null;
  }
}

/** Several gallery pictures at once (the first `limit`); no permission step and no crop. */
export async function pickGalleryPictures(limit: number): Promise<string[]> {
  try {
    return (await platform().camera.pickPictures({ limit })).map((p) => p.path);
  } catch (error) {
    console.debug('pick failed', errorText(error));
    return [];
  }
}

/**
 * Compression, then the upload: the new file's uuid. A compression that fails or never answers
 * (within its time-out) uploads the picture as it is; an upload failure is thrown ("上传图片出错:…").
 */
export async function uploadPicture(
  path: string,
  flow: Pick<PictureFlow, 'compressSize' | 'uploadType'>,
): Promise<string> {
  const small = await compressForUpload(path, flow.compressSize);
  return uploadFile(small, flow.uploadType);
}

export interface CapturedPicture<T> {
  /** The local picture the driver chose (before compression), for showing it on the screen. */
  path: string;
  uuid: string;
  /** What `afterUpload` answered. */
  result: T;
}

/**
 * The whole picture pipeline of an upload screen, in one call:
 *
 *   const captured = await capturePicture(PICTURE_FLOWS.document, {
 *     afterUpload: (uuid) => addUserIdDoc(type, uuid),
 *   });
 *   if (captured) void showToast('上传成功');
 *
 * It runs source choice, permission, pick and crop (`pickPicture`), then under the loading overlay the
 * compression, the upload and `afterUpload` (the screen's own step with the new uuid, e.g. a record or a
 * recognition). Answers null when the driver stopped on the way or a step failed; a failure has already
 * been shown as a toast (1 s) with its text, and the overlay is down either way.
 */
export async function capturePicture<T = void>(
  flow: PictureFlow,
  options: PickOptions & { afterUpload?: (uuid: string, path: string) => Promise<T> } = {},
): Promise<CapturedPicture<T> | null> {
  const path = await pickPicture(flow, options);
  if (!path) return null;
  return uploadPicked(path, flow, options.afterUpload);
}

/** The part of `capturePicture` after the pick, for a picture the screen already holds. */
export async function uploadPicked<T = void>(
  path: string,
  flow: Pick<PictureFlow, 'compressSize' | 'uploadType'>,
  afterUpload?: (uuid: string, path: string) => Promise<T>,
): Promise<CapturedPicture<T> | null> {
  try {
    return await withLoadingOverlay(async () => {
      const uuid = await uploadPicture(path, flow);
      const result = (afterUpload ? await afterUpload(uuid, path) : undefined) as T;
      return { path, uuid, result };
    });
  } catch (error) {
    void showToast(failureText(error), 1);
    return null;
  }
}
