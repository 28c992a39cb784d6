import { isOffline, platform } from '@/platform';
import { loadAdvertisements } from './state';

let started = false;

/**
 * Loads the banners once when the device is online, then again on each return from offline. A switch
 * between two networks does not reload, nor does a load that failed while online get repeated here.
 */
export function watchConnectivityForAds(): void {
  if (started) return;
  started = true;
  let seenOnline = false;
  const connectivity = platform().connectivity;
  // Subscribe first, so a change that arrives while the first check runs is not lost.
  connectivity.onConnectivityChanged((results) => {
    if (isOffline(results)) {
      seenOnline = false;
      return;
    }
    if (seenOnline) return;
    seenOnline = true;
    void loadAdvertisements();
  });
  void connectivity.checkConnectivity().then(
    (results) => {
      if (isOffline(results) || seenOnline) return;
      seenOnline = true;
      void loadAdvertisements();
    },
    () => undefined,
  );
}

export function resetConnectivityWatchForTests(): void {
  started = false;
}
