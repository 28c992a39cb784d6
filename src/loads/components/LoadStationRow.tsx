import { CoreKitImage, ImageSourceKind } from '@/app_core_kit/components/CoreKitImage';
import { AuthStatus } from '@/core/user/UserProfile';
import type { Load } from '@/core/load';
import styles from './LoadCard.module.css';

/** The station's picture, over the placeholder that the stylesheet paints beneath it. */
function Avatar({ url, verified }: { url?: string | null; verified: boolean }) {
  return (
    <div className={styles.avatar}>
      <div className={styles.avatarClip}>
        {url ? (
          <CoreKitImage
            sourceKind={ImageSourceKind.network}
            path={url}
            width={30}
            height={30}
            fit="cover"
            decodeToSize
            className={styles.avatarPicture}
          />
        ) : null}
      </div>
      {verified ? <span className={styles.verified} aria-hidden="true" /> : null}
    </div>
  );
}

/** The publisher of a load: the station with its badges and weekly count, or the contact phone. */
export function LoadStationRow({ load, muted }: { load: Load; muted: boolean }) {
  const station = load.station;
  const tone = muted ? styles.muted : '';
  if (!station) {
    const phone = load.contacts[0]?.phone;
    return (
      <div className={styles.stationRow}>
        <Avatar verified={false} />
        {phone ? <span className={`${styles.stationText} ${tone}`}>{phone}</span> : null}
      </div>
    );
  }
  const weekly = station.runtime_fields?.loads_amount_this_week;
  return (
    <div className={styles.stationRow}>
      <Avatar url={station.avatar?.url} verified={station.verify_status === 'verified'} />
      <div className={styles.stationColumn}>
        <div className={styles.stationNameRow}>
          <span className={`${styles.stationText} ${styles.stationName} ${tone}`}>{station.name}</span>
          {station.real_name_status === AuthStatus.verified ? (
            <span className={`${styles.realName} ${tone}`}>已实名</span>
          ) : null}
        </div>
        {/* Without runtime fields the count is unknown: no line rather than a made-up 0. */}
        {weekly !== null && weekly !== undefined ? (
          <span className={styles.weekly}>本周已发布{weekly}条货源</span>
        ) : null}
      </div>
    </div>
  );
}
