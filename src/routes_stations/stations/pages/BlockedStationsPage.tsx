/*
 * Supplies the blocked list's texts, row and calls to the shared `StationListPage`, which does the
 * searching, paging, confirming and reloading. A confirmed swipe runs `unblockStation`, and a
 * raised `blockedStationsVersion` makes the list load from page 1 again.
 */
import { fetchBlockedStations } from '../api';
import { StationAvatar } from '../components/StationAvatar';
import { StationListPage } from '../components/StationListPage';
// The rows share the list's stylesheet: one file keeps the order of its overriding rules.
import styles from '../components/StationListPage.module.css';
import type { BlockedStation } from '../models';
import { changeStationBlocked } from '../stationFlags';
import { blockedStationsVersion } from '../state';

/**
 * Passes the wanted state, false, where the followed list sends a toggle and checks its answer. A
 * rejection reaches the list page, which shows it as a toast.
 */
const unblockStation = (stationUuid: string) => changeStationBlocked(stationUuid, false);

/**
 * `Array.from` splits by code point, so a first character stored as a surrogate pair stays whole,
 * where `name[0]` would give half of it.
 */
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

/** "黑名单" at `Routes.blockedStation`. */
export function BlockedStationsPage() {
  return (
    <StationListPage<BlockedStation>
      title="黑名单"
      fetchPage={fetchBlockedStations}
      emptyText="没有拉黑任何货站"
      actionText="解除拉黑"
      confirmMessage={(name) => `确定解除拉黑「${name}」吗？`}
      remove={(row) => unblockStation(row.stationUuid)}
      renderRow={(row) => <BlockedRow station={row} />}
      version={blockedStationsVersion}
    />
  );
}
