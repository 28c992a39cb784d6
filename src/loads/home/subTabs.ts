/*
 * Switches the home sub-tab by writing the shared atom, with a consent question in front of 附近
 * when the location permission is refused.
 */
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { permissionStatus } from '@/app_core_kit/permissions';
import { appStore } from '@/core/state';
import { homeSubTabProvider } from './state';

export const LOCATION_CONSENT_MESSAGE = '岚舟货源需要获取您的地理位置用于搜索附近的货源';

/** 附近: asks first while the location permission is refused; the permission itself comes later. */
export async function showLocationConsentDialog(): Promise<void> {
  // A status that cannot be read counts as denied, so the user is asked rather than switched.
  const status = await permissionStatus('locationWhenInUse').catch(() => 'denied' as const);
  if (status === 'denied' || status === 'permanentlyDenied') {
    await showConfirmDialog({
      message: LOCATION_CONSENT_MESSAGE,
      confirmText: '同意',
      cancelText: '不同意',
      // Cancelling has no handler: the atom keeps its value and the current list stays.
      onConfirm: () => appStore.set(homeSubTabProvider, 1),
    });
    return;
  }
  appStore.set(homeSubTabProvider, 1);
}

export function showLatestLoads(): void {
  appStore.set(homeSubTabProvider, 0);
}
