import { appStore } from '@/core/state';
import { getPosition } from '@/core/location';
import { refreshStoredUser } from '@/core/signIn';
import { isAllowed, platform } from '@/platform';
import { locatingProvider, locationPermission } from './state';
import { StoredPosition } from '@/core/position';

const unknown = (value: number | undefined | null) => value === undefined || value === null || value === 0;

/** True when no usable position is stored (both coordinates none or 0). */
export function hasNoStoredPosition(): boolean {
  const { latitude, longitude } = StoredPosition.readStoredLocation();
  return unknown(latitude) && unknown(longitude);
}

// The fix on its way: the return to the app that a permission dialog or the settings cause asks for
// one too, and a second fix would end the locating flag while the first still runs.
let running: Promise<void> | null = null;

/**
 * A fix and the refreshed profile; every failure is swallowed and the locating flag always ends.
 * The permission is read again afterwards. Asked while a fix is on its way, it waits for that one.
 */
export function refreshLocationNow(store = appStore): Promise<void> {
  running ??= (async () => {
    store.set(locatingProvider, true);
    try {
      if ((await getPosition()) !== null) await refreshStoredUser();
    } catch {
      // The bar shows its prompt again; nothing to tell.
    } finally {
      running = null;
      store.set(locatingProvider, false);
      void locationPermission.invalidate(store).catch(() => undefined);
    }
  })();
  return running;
}

/** With the permission given but no position stored, takes one. */
export async function refreshLocationIfUnknown(store = appStore): Promise<void> {
  const status = await platform().permissions.status('location');
  if (isAllowed(status) && hasNoStoredPosition()) await refreshLocationNow(store);
}
