import type { ReactNode } from 'react';
import type { PrimitiveAtom } from 'jotai';
import { CommonAppBar, ThrottledTap, failureText } from '@/app_core_kit/components';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { SwipeCardList, usePagedList, type PageResult } from '@/app_core_kit/paged';
import { showToast } from '@/app_core_kit/toast';
import verifyBadge from '@/assets/images/station-profile/station-verify-badge.png';
import { fetchBlockedStations, fetchFollowedStations } from '../api';
import { SearchStrip } from '../components/SearchStrip';
import { StationAvatar } from '../components/StationAvatar';
import type { BlockedStation, FollowedStation } from '../models';
import { useSearchKeyword } from '../searchKeyword';
import { changeStationBlocked, toggleStationFollow } from '../stationFlags';
import { blockedStationsVersion, followedStationsVersion } from '../state';
import styles from './StationListPages.module.css';

interface StationRow {
  readonly stationUuid: string;
  readonly name: string;
}

interface StationListSetup<T extends StationRow> {
  title: string;
  fetchPage: (keyword: string, page: number) => Promise<PageResult<T>>;
  /** Shown when the list is empty without a keyword. */
  emptyText: string;
  /** The text behind a row and the confirm button of its dialog. */
  actionText: string;
  confirmMessage: (name: string) => string;
  /** Unfollows or unblocks; throws the message on failure. */
  remove: (row: T) => Promise<void>;
  renderRow: (row: T) => ReactNode;
  /** Raised by every change of the stations this list holds. */
  version: PrimitiveAtom<number>;
}

/** The twin lists: search strip, paged list, swipe and confirm to remove a station. */
function StationListPage<T extends StationRow>({
  title,
  fetchPage,
  emptyText,
  actionText,
  confirmMessage,
  remove,
  renderRow,
  version,
}: StationListSetup<T>) {
  const search = useSearchKeyword();
  const { keyword } = search;
  // One list per keyword: a new keyword, or back to "", loads from page 1 again.
  // A change here or on any other screen raises the version: page 1 again, also while covered.
  const list = usePagedList<T>((page) => fetchPage(keyword, page), keyword, { refreshOn: [version] });

  const removeStation = async (row: T) => {
    try {
      await withLoadingOverlay(() => remove(row));
    } catch (error) {
      void showToast(failureText(error));
    }
  };

  const confirmRemove = (row: T) =>
    void showConfirmDialog({
      title: '提醒',
      message: confirmMessage(row.name),
      cancelText: '取消',
      confirmText: actionText,
      onConfirm: () => void removeStation(row),
    });

  return (
    <div className={styles.page}>
      <CommonAppBar title={title} />
      <SearchStrip text={search.text} onChange={search.change} onClear={search.clear} />
      <div className={styles.body}>
        <SwipeCardList
          list={list}
          keyOf={(row) => row.stationUuid}
          actionText={actionText}
          empty={<div className={styles.empty}>{keyword ? '没有匹配的货站' : emptyText}</div>}
          onSwiped={confirmRemove}
          renderCard={renderRow}
        />
      </div>
    </div>
  );
}

/**
 * The unfollow is a toggle: when its answer says followed (the station had been unfollowed elsewhere
 * meanwhile, so this toggle followed it again), it is sent once more so the confirmed choice holds.
 */
async function unfollowStation(stationUuid: string): Promise<void> {
  // null: a later toggle of the station took over, and its answer holds.
  if ((await toggleStationFollow(stationUuid)) === true) await toggleStationFollow(stationUuid);
}

function FollowedRow({ station }: { station: FollowedStation }) {
  return (
    <ThrottledTap
      className={styles.card}
      data-testid="followed-station"
      onTap={() => void navigateToRoute(Routes.stationProfile, { stationUuid: station.stationUuid })}
    >
      <div className={styles.followedAvatar}>
        <StationAvatar url={station.avatarUrl} size={44} />
        {station.verifyStatus === 'verified' ? (
          <img className={styles.badge} src={verifyBadge} width={16} height={16} alt="已验证" />
        ) : null}
      </div>
      <div className={styles.column}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{station.name}</span>
          {station.realNameStatus === 'verified' ? <span className={styles.realName}>已实名</span> : null}
        </div>
        <span className={styles.weekly}>{`近7日已发布 ${station.loadsAmountThisWeek} 条货源`}</span>
      </div>
      <span className={styles.hint}>左滑取关</span>
    </ThrottledTap>
  );
}

function BlockedRow({ station }: { station: BlockedStation }) {
  return (
    <div className={styles.card} data-testid="blocked-station">
      {station.avatarUrl ? (
        <StationAvatar url={station.avatarUrl} size={40} />
      ) : (
        <span className={styles.initial}>{station.name ? Array.from(station.name)[0] : '站'}</span>
      )}
      <span className={`${styles.name} ${styles.blockedName}`}>{station.name}</span>
      <span className={styles.hint}>左滑解除</span>
    </div>
  );
}

/** "我的关注" at `Routes.followedStation`. */
export function FollowedStationsPage() {
  return (
    <StationListPage<FollowedStation>
      title="我的关注"
      fetchPage={fetchFollowedStations}
      emptyText="没有关注任何货站"
      actionText="取消关注"
      confirmMessage={(name) => `确定取消关注「${name}」吗？`}
      remove={(row) => unfollowStation(row.stationUuid)}
      renderRow={(row) => <FollowedRow station={row} />}
      version={followedStationsVersion}
    />
  );
}

/** "黑名单" at `Routes.blockedStation`. */
export function BlockedStationsPage() {
  return (
    <StationListPage<BlockedStation>
      title="黑名单"
      fetchPage={fetchBlockedStations}
      emptyText="没有拉黑任何货站"
      actionText="解除拉黑"
      confirmMessage={(name) => `确定解除拉黑「${name}」吗？`}
      remove={(row) => changeStationBlocked(row.stationUuid, false)}
      renderRow={(row) => <BlockedRow station={row} />}
      version={blockedStationsVersion}
    />
  );
}
