import { setGlobalRetryHook } from '@/app_core_kit/retryHook';
import { NavigationService } from '@/app_core_kit/navigator';
import { invalidateConfigProviders } from '@/core/config';
import { refreshLocationAndUser } from '@/core/location';
import { loadConfigAndLowestPrice } from '@/core/membership';
// The banner logic only: the first-frame tasks pull in no views.
import { loadAdvertisements, watchConnectivityForAds } from '@/loads/startup';

/** Loads the remote configuration and the lowest price; failures leave the earlier values in force. */
function loadConfiguration(): void {
  loadConfigAndLowestPrice().then(invalidateConfigProviders, () => undefined);
}

/** The global retry of every network-error view: the configuration, then the advertisements. */
export function refreshConfigAndAds(): void {
  loadConfiguration();
  void loadAdvertisements();
}

/** Runs once, after the frame that follows the HTTP client set-up. None of the tasks is awaited. */
export function runFirstFrameTasks(): void {
  // Each task is added with the operation it starts.
  loadConfiguration();
  setGlobalRetryHook(refreshConfigAndAds);
  watchConnectivityForAds();
  // The check's code (its dialog) is fetched now, not with the first script; offline there is no check.
  void import('@/core/update').then(
    ({ checkAppUpdate }) => checkAppUpdate(() => NavigationService.navigatorKey.current !== null),
    () => undefined,
  );
  void refreshLocationAndUser().catch(() => false);
}

/** Right after the next frame has been drawn. */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
