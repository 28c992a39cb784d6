import { AvatarPicture } from '@/app_core_kit/components';
import styles from './StationAvatar.module.css';

/** A round `AvatarPicture` of `size`; `placeholder` (an asset path) defaults to the station's picture. */
export function StationAvatar({
  url,
  size,
  placeholder,
}: {
  url?: string;
  size: number;
  placeholder?: string;
}) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      <AvatarPicture url={url} size={size} className={styles.layer} placeholder={placeholder} />
    </span>
  );
}
