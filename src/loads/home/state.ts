import { atom } from 'jotai';
import { AsyncValue } from '@/app_core_kit/components';
import { loadCurrentPlaceName } from '@/core/location';
import { appStore } from '@/core/state';
import { isAllowed, platform } from '@/platform';

/** The home tab's sub-tab: 0 最新, 1 附近. Kept while the user moves between main tabs. */
export const homeSubTabProvider = atom(0);

export type PlaceName = string | null;

/**
 * The place name above the nearby loads: none without a position, an error when the geocoding is
 * refused. Computed once per run on its first watch; `refreshCurrentPlaceName` computes it again,
 * and the earlier state stays shown until the new one is known.
 */
export const currentPlaceNameProvider = atom<AsyncValue<PlaceName>>(AsyncValue.loading<PlaceName>());

let started = false;
let generation = 0;

/**
 * A refused permission is a missing position, not a failure: where the location component throws
 * instead of answering (Android, permanently refused), the view still leads to the settings.
 */
async function computePlaceName(): Promise<PlaceName> {
  try {
    return await loadCurrentPlaceName();
  } catch (error) {
    const status = await platform()
      .permissions.status('locationWhenInUse')
      .catch(() => 'denied' as const);
    if (!isAllowed(status)) return null;
    throw error;
  }
}

/** Computes the place name again; settles with the new value (or fails with the new error). */
export async function refreshCurrentPlaceName(): Promise<PlaceName> {
  started = true;
  const mine = ++generation;
  try {
    const name = await computePlaceName();
    if (mine === generation) appStore.set(currentPlaceNameProvider, AsyncValue.data(name));
    return name;
  } catch (error) {
    if (mine === generation) appStore.set(currentPlaceNameProvider, AsyncValue.error<PlaceName>(error));
    throw error;
  }
}

/** The first watch starts the one computation of the run. */
export function watchCurrentPlaceName(): void {
  if (!started) void refreshCurrentPlaceName().catch(() => undefined);
}

export function resetHomeStateForTests(): void {
  started = false;
  generation++;
  appStore.set(currentPlaceNameProvider, AsyncValue.loading<PlaceName>());
  appStore.set(homeSubTabProvider, 0);
}
