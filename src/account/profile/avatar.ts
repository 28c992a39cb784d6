import { PICTURE_FLOWS, capturePicture } from '@/core/pictures';
import { isJsonMap } from '@/core/json';
import { updateProfile } from './api';
import { saveUserWith } from './storedUser';

/**
 * The new avatar on the server and in the stored user (only its `avatar` key changes). Throws the
 * server's message, or when the answer carries no avatar, so the stored user stays as it was.
 */
export async function saveAvatar(fileUuid: string): Promise<void> {
  const data = await updateProfile({ avatarFileUuid: fileUuid });
  if (!isJsonMap(data.avatar)) throw new TypeError('头像保存失败');
  saveUserWith('avatar', data.avatar);
}

/**
 * The 头像 row: a gallery picture, cropped square, compressed and uploaded under the loading overlay,
 * then saved. Stops silently when the driver refuses or cancels; a failure is shown as a toast.
 */
export async function pickAndCropAvatar(): Promise<boolean> {
  const captured = await capturePicture(PICTURE_FLOWS.avatar, { afterUpload: (uuid) => saveAvatar(uuid) });
  return captured !== null;
}
