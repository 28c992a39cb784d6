import { TrialExpiryBanner } from '@/membership';
import { appStore } from '@/core/state';
import { LoadListHeader, advertisementsProvider, loadAdvertisements } from '../banners';
import { LoadFilterBar } from '../filters';
import type { LoadListHandle } from '../lists';

/** The first item of a home list: the home banner over the filter bar. */
export function HomeListHeader({ isNearby }: { isNearby: boolean }) {
  return <LoadListHeader isNearby={isNearby} filterBar={<LoadFilterBar isNearby={isNearby} />} />;
}

/** Between the fixed header and the list: the trial banner (no space unless in a trial). */
export function TrialBannerSlot() {
  return <TrialExpiryBanner />;
}

/**
 * A pull (or the program's pull) of a home list: the banners too while none have arrived (not
 * awaited, they fill in when they come), then page 1, replacing the items.
 */
export function refreshHomeList(list: Pick<LoadListHandle, 'refresh'>): Promise<boolean> {
  if (appStore.get(advertisementsProvider).size === 0) void loadAdvertisements();
  return list.refresh();
}
