import { TrialExpiryBanner } from '@/membership';
import { pullOrRefresh, type RefreshController } from '@/app_core_kit/paged';
import { appStore } from '@/core/state';
import { LoadListHeader, advertisementsProvider, loadAdvertisements } from '../../banners';
import { LoadFilterBar } from '../../filters';
import type { LoadListHandle } from '../../lists';
import { homeSubTabProvider } from '../state';
import { isLoggedInProvider } from '@/core/session';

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

/**
 * What a home list follows besides its filters (a filter change already makes a new list at page 1,
 * so it asks nothing more here): a return to its sub-tab (`own`) starts the list again at page 1; a
 * change of the sign-in state while its sub-tab is selected asks page 1 again, as a pull when the
 * list is on screen and quietly when it is covered (the login page) or empty.
 */
export function listenHomeList(
  own: number,
  controller: RefreshController,
  list: Pick<LoadListHandle, 'invalidate' | 'refresh' | 'dropPendingFirstPage'>,
): () => void {
  let subTab = appStore.get(homeSubTabProvider);
  const stops = [
    appStore.sub(homeSubTabProvider, () => {
      const next = appStore.get(homeSubTabProvider);
      if (next === own && subTab !== own) void list.invalidate();
      subTab = next;
    }),
    appStore.sub(isLoggedInProvider, () => {
      if (appStore.get(homeSubTabProvider) !== own) return;
      // A first page still on its way was asked with the sign-in before: the pull asks again.
      list.dropPendingFirstPage();
      void pullOrRefresh(controller, () => refreshHomeList(list));
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
