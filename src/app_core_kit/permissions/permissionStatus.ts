import { platform, type PermissionName, type PermissionStatus } from '@/platform';
import { deviceInfo } from '../deviceInfo';

// Apart from the dialogs and the banner: the home list asks a status at start without showing either.

/** Photo access needs no permission before Android 13. */
export const PHOTOS_PERMISSION_SDK = 33;

/** The Android SDK level of the device; 0 when it cannot be read. */
export const androidSdkLevel = (): number => deviceInfo?.sdkInt ?? 0;

export const isPhotoAccess = (p: PermissionName) => p === 'photos' || p === 'storage';

export async function permissionStatus(permission: PermissionName): Promise<PermissionStatus> {
  if (isPhotoAccess(permission)) {
    if (androidSdkLevel() < PHOTOS_PERMISSION_SDK) return 'granted';
    return platform().permissions.status('photos');
  }
  return platform().permissions.status(permission);
}
