import { CoreKitImage, ImageSourceKind } from '@/app_core_kit/components';
import styles from './StationAvatar.module.css';

/**
 * A round picture of `size` over its placeholder, which shows while it loads, when it fails and when
 * there is none.
 */
export function StationAvatar({
  url,
  size,
  placeholder,
}: {
  url?: string;
  size: number;
  placeholder: string;
}) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      <img className={styles.layer} src={placeholder} alt="" />
      {url ? (
        <span className={styles.layer}>
          <CoreKitImage
            sourceKind={ImageSourceKind.network}
            path={url}
            width={size}
            height={size}
            fit="cover"
          />
        </span>
      ) : null}
    </span>
  );
}
