import { useEffect, useSyncExternalStore } from 'react';
import type { Load } from '@/core/load';
import { appStore } from '@/core/state';
import { LoadListSource, type LoadListSnapshot } from './LoadListSource';
import {
  latestLoadFiltersAtom,
  latestLoadsFetch,
  nearbyLoadFiltersAtom,
  nearbyLoadsFetch,
  type LatestLoadFilters,
  type NearbyLoadFilters,
} from './queries';

// A load shows once in a list, also when a later page repeats it (the virtual list keys cards by it).
const loadKey = (load: Load): string => load.uuid;

/** The latest list (最新): newest first, narrowed by every filter including the districts. */
export const latestLoadsSource = new LoadListSource<LatestLoadFilters, Load>(
  latestLoadFiltersAtom,
  latestLoadsFetch,
  appStore,
  loadKey,
);

/** The nearby list (附近): around the stored position, by the chosen order; no districts. */
export const nearbyLoadsSource = new LoadListSource<NearbyLoadFilters, Load>(
  nearbyLoadFiltersAtom,
  nearbyLoadsFetch,
  appStore,
  loadKey,
);

/** Start-up: the first page of the list the home tab opens on, asked before the tab is built. */
export const primeLatestLoads = (): void => latestLoadsSource.prime();

export interface LoadListHandle extends LoadListSnapshot<Load> {
  /** Pull to refresh: page 1, replacing the items; answers whether the list is complete. */
  refresh: () => Promise<boolean>;
  /** The next page; answers whether the list is complete. */
  loadMore: () => Promise<boolean>;
  /** Drop the list and start again at page 1 (retry, return to the sub-tab). */
  invalidate: () => Promise<boolean>;
  replaceAt: (index: number, load: Load) => void;
  /** The next refresh asks page 1 again instead of joining one still on its way. */
  dropPendingFirstPage: () => void;
}

function useLoadList<F>(source: LoadListSource<F, Load>): LoadListHandle {
  useEffect(() => source.watch(), [source]);
  const snapshot = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  return {
    ...snapshot,
    refresh: source.refresh,
    loadMore: source.loadMore,
    invalidate: source.invalidate,
    replaceAt: source.replaceAt,
    dropPendingFirstPage: source.dropPendingFirstPage,
  };
}

/** The latest list for a view: watched while the calling component is mounted. */
export const useLatestLoads = (): LoadListHandle => useLoadList(latestLoadsSource);
export const useNearbyLoads = (): LoadListHandle => useLoadList(nearbyLoadsSource);
