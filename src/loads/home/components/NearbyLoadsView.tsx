import { useEffect } from 'react';
import { atom, useAtom, useAtomValue } from 'jotai';
import { LoadingIndicator, NetworkErrorView, ThrottledTap, errorText } from '@/app_core_kit/components';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { pullOrRefresh, useRefreshController, type RefreshController } from '@/app_core_kit/paged';
import { openLocationSettings } from '@/core/settings';
import { appStore } from '@/core/state';
import locationPicture from '@/assets/images/home-location.png';
import refreshPicture from '@/assets/images/refresh.png';
import failurePicture from '@/assets/images/dingweishibai.png';
import { nearbyLoadsSource } from '../../lists';
import { currentPlaceNameProvider, refreshCurrentPlaceName, watchCurrentPlaceName } from '../state';
import { NearbyLoadList } from './NearbyLoadList';
import { TrialBannerSlot, refreshHomeList } from './listSlots';
import styles from './NearbyLoadsView.module.css';

/** True while 重新定位 runs; the header then reads 定位中.... */
export const nearbyLocatingProvider = atom(false);

/** The latest 重新定位: a tap while one runs takes over, and only the last one ends 定位中.... */
let latestLocate = 0;

/**
 * 重新定位: takes a new position and names it; only a different name asks the list again (with the
 * position just stored). None or an error replaces the whole view, which then has no list to pull.
 */
export async function locateNearby(controller: RefreshController): Promise<void> {
  const mine = ++latestLocate;
  const before = appStore.get(currentPlaceNameProvider);
  const shownName = before.kind === 'data' ? before.value : null;
  appStore.set(nearbyLocatingProvider, true);
  let name: string | null | undefined;
  try {
    name = await refreshCurrentPlaceName();
  } catch {
    name = undefined;
  }
  // A later tap is still locating: it ends the flag and decides the pull.
  if (mine !== latestLocate) return;
  appStore.set(nearbyLocatingProvider, false);
  if (typeof name === 'string' && name !== shownName) {
    // A first page still on its way carries the old position: the pull must ask again.
    nearbyLoadsSource.dropPendingFirstPage();
    // Covered meanwhile (a card opened, another tab): page 1 is asked quietly, else the list
    // would keep the old place's loads under the new name.
    await pullOrRefresh(controller, () => refreshHomeList(nearbyLoadsSource));
  }
}

/** The retry of the place-name error view. */
export async function relocateNearby(): Promise<void> {
  // The view shows the provider's new state.
  await withLoadingOverlay(refreshCurrentPlaceName).catch(() => undefined);
}

function LocatingBar() {
  return (
    <div className={styles.bar}>
      <div className={styles.place}>
        <img src={locationPicture} width={15} height={18} alt="" />
        <span className={styles.placeText}>定位中...</span>
      </div>
      <LoadingIndicator />
    </div>
  );
}

function LocationFailureView() {
  return (
    <div className={styles.failure}>
      <ThrottledTap role="button" className={styles.failureTap} onTap={() => void openLocationSettings()}>
        <img src={failurePicture} width={60} height={60} alt="" />
        <span className={styles.failureText}>定位失败,点击设置定位权限</span>
      </ThrottledTap>
    </div>
  );
}

function LocatedView({ placeName }: { placeName: string }) {
  const controller = useRefreshController();
  const [locating, setLocating] = useAtom(nearbyLocatingProvider);
  // Nothing else shows the flag: it starts false again with the next header.
  useEffect(() => () => setLocating(false), [setLocating]);
  return (
    <div className={styles.located}>
      <div className={`${styles.bar} ${styles.locatedBar}`}>
        <div className={styles.place}>
          <img src={locationPicture} width={15} height={18} alt="" />
          <span
            className={locating ? `${styles.placeText} ${styles.placeLocating}` : styles.placeText}
            data-testid="nearby-place"
          >
            {locating ? '定位中...' : placeName}
          </span>
        </div>
        <ThrottledTap role="button" className={styles.relocate} onTap={() => void locateNearby(controller)}>
          <img src={refreshPicture} width={15} height={15} alt="" />
          重新定位
        </ThrottledTap>
      </div>
      <TrialBannerSlot />
      <div className={styles.list}>
        <NearbyLoadList controller={controller} />
      </div>
    </div>
  );
}

/** 附近: locates the driver, names the place and lists the loads around it. */
export function NearbyLoadsView() {
  useEffect(() => watchCurrentPlaceName(), []);
  const place = useAtomValue(currentPlaceNameProvider);
  if (place.kind === 'loading') return <LocatingBar />;
  if (place.kind === 'error')
    return <NetworkErrorView message={errorText(place.error) ?? ''} onRetry={() => void relocateNearby()} />;
  if (place.value === null) return <LocationFailureView />;
  return <LocatedView placeName={place.value} />;
}
