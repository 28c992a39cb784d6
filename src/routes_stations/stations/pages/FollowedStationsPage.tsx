import { ThrottledTap } from '@/app_core_kit/components';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import verifyBadge from '@/assets/images/station-profile/station-verify-badge.png';
import { fetchFollowedStations } from '../api';
import { StationAvatar } from '../components/StationAvatar';
import { StationListPage } from '../components/StationListPage';
// The rows share the list's stylesheet: one file keeps the order of its overriding rules.
import styles from '../components/StationListPage.module.css';
import type { FollowedStation } from '../models';
import { toggleStationFollow } from '../stationFlags';
import { followedStationsVersion } from '../state';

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
      role="button"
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
