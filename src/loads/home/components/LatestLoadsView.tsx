import { useCallback, useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { ThrottledTap } from '@/app_core_kit/components';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { useRefreshController, type RefreshController } from '@/app_core_kit/paged';
import zhuangPicture from '@/assets/images/home-zhuang.png';
import xiePicture from '@/assets/images/hong-xie.png';
import arrowPicture from '@/assets/images/zhuangxie.png';
import {
  destinationDistrictsFilterProvider,
  originDistrictsFilterProvider,
  pickDistrictFilter,
} from '../../filters';
import { useLatestLoads, type LoadListHandle } from '../../lists';
import { HomeLoadList } from './HomeLoadList';
import { HomeListHeader, listenHomeList, refreshHomeList, TrialBannerSlot } from './listSlots';
import { markFirstCardShown } from '../firstCardMark';
import { endFirstScreen, firstScreenShowsCards } from '../firstScreenHandover';
import styles from './LatestLoadsView.module.css';

/**
 * The retry of a list's error view: a new list from page 1 under the loading overlay, which stays
 * until that first page has been answered. A failure only ends the overlay.
 */
export async function retryLoadList(list: Pick<LoadListHandle, 'invalidate'>): Promise<void> {
  // The list shows whatever its reload reached.
  await withLoadingOverlay(() => list.invalidate()).catch(() => undefined);
}

/** 装/卸: the picker over one side; a confirmed answer becomes the filter and the list is pulled. */
export async function pickFilterDistricts(isOrigin: boolean, controller: RefreshController): Promise<void> {
  if (await pickDistrictFilter(isOrigin)) await controller.callRefresh();
}

function DistrictChip({ isOrigin, controller }: { isOrigin: boolean; controller: RefreshController }) {
  const districts = useAtomValue(
    isOrigin ? originDistrictsFilterProvider : destinationDistrictsFilterProvider,
  );
  return (
    <ThrottledTap
      role="button"
      className={styles.chip}
      onTap={() => void pickFilterDistricts(isOrigin, controller)}
      data-testid={isOrigin ? 'origin-chip' : 'destination-chip'}
    >
      <img src={isOrigin ? zhuangPicture : xiePicture} width={18} height={18} alt={isOrigin ? '装' : '卸'} />
      <span className={styles.chipText}>{districts.map((d) => d.name).join(', ')}</span>
    </ThrottledTap>
  );
}

/** 最新: the district row, the trial banner and the latest list. */
export function LatestLoadsView() {
  const controller = useRefreshController();
  const list = useLatestLoads();
  const { invalidate, refresh, dropPendingFirstPage } = list;
  useEffect(
    () => listenHomeList(0, controller, { invalidate, refresh, dropPendingFirstPage }),
    [controller, invalidate, refresh, dropPendingFirstPage],
  );
  const { state } = list;
  // The static first screen goes once this list shows its own cards, error or empty view.
  const loads = state.kind === 'data' ? state.value : null;
  const onItemsShown = useCallback(() => {
    markFirstCardShown();
    if (loads) endFirstScreen(loads);
  }, [loads]);
  useEffect(() => {
    // A static frame without cards shows no more than this list does while it loads.
    if (state.kind === 'error' || loads?.length === 0 || !firstScreenShowsCards()) endFirstScreen();
  }, [state.kind, loads]);
  return (
    <div className={styles.view}>
      <div className={styles.districts}>
        <DistrictChip isOrigin controller={controller} />
        <img className={styles.arrow} src={arrowPicture} width={19} height={7} alt="" />
        <DistrictChip isOrigin={false} controller={controller} />
      </div>
      <TrialBannerSlot />
      <div className={styles.list}>
        <HomeLoadList
          state={list.state}
          noMore={list.noMore}
          header={<HomeListHeader isNearby={false} />}
          controller={controller}
          onRefresh={() => refreshHomeList(list)}
          onLoadMore={list.loadMore}
          onRetry={() => void retryLoadList(list)}
          onItemsShown={onItemsShown}
        />
      </div>
    </div>
  );
}
