import { CoreKitImage, ImageSourceKind } from './CoreKitImage';
import { assetUrl } from '../assets';

export const STATION_AVATAR_PLACEHOLDER = 'assets/images/station-profile/avatar-station-online.png';

/**
 * A round avatar: the placeholder picture lies under the web picture, so it shows while that loads,
 * when it fails and when there is none. `className` positions both layers alike.
 */
export function AvatarPicture({
  url,
  size,
  className,
  placeholder = STATION_AVATAR_PLACEHOLDER,
}: {
  url?: string | null;
  size: number;
  className: string;
  placeholder?: string;
}) {
  return (
    <>
      <img className={className} src={assetUrl(placeholder)} alt="" />
      {url ? (
        <div className={className}>
          <CoreKitImage
            sourceKind={ImageSourceKind.network}
            path={url}
            width={size}
            height={size}
            fit="cover"
            placeholder={placeholder}
          />
        </div>
      ) : null}
    </>
  );
}
