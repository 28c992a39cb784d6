import { useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { platform } from '@/platform';
import { closeRoute } from '../navigator/navigation';
import { useCurrentRoute } from '../navigator/NavigatorView';
import { BrokenImage, CoreKitImage, ImageSourceKind } from '../components/CoreKitImage';
import styles from './ImagePreviewPage.module.css';

export const PREVIEW_MAX_ZOOM = 5;

export interface ImagePreviewPageProps {
  /** Web addresses, or with `allowLocalFiles` also local file paths, in the order of the thumbnails. */
  images: readonly string[];
  initialIndex?: number;
  /** Only the vehicle editor shows pictures picked but not uploaded yet. */
  allowLocalFiles?: boolean;
}

function LocalPicture({ path, width, height }: { path: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImage width={width} height={height} />;
  return (
    <img
      src={platform().localFiles.displayUrl(path)}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}

function Picture({
  path,
  allowLocalFiles,
  measure,
}: {
  path: string;
  allowLocalFiles: boolean;
  measure: RefObject<HTMLImageElement>;
}) {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return (
    <div ref={measure as unknown as RefObject<HTMLDivElement>} className={styles.picture}>
      {allowLocalFiles && !path.startsWith('http') ? (
        <LocalPicture path={path} width={width} height={height} />
      ) : (
        <CoreKitImage
          sourceKind={ImageSourceKind.network}
          path={path}
          width={width}
          height={height}
          fit="contain"
        />
      )}
    </div>
  );
}

/** The full-screen black viewer: swipe between pictures, zoom from 1 to 5, any tap closes it. */
export function ImagePreviewPage({
  images,
  initialIndex = 0,
  allowLocalFiles = false,
}: ImagePreviewPageProps) {
  const route = useCurrentRoute();
  const close = () => {
    if (route) closeRoute(route);
  };
  const start = images.length ? Math.min(Math.max(Math.trunc(initialIndex) || 0, 0), images.length - 1) : 0;
  return (
    <div className={styles.page} data-testid="image-preview" onClick={close}>
      {images.length > 0 ? (
        <ImageViewer.Multi
          images={[...images]}
          defaultIndex={start}
          visible
          maxZoom={PREVIEW_MAX_ZOOM}
          getContainer={null}
          onClose={close}
          imageRender={(image, { ref }) => (
            <Picture path={image} allowLocalFiles={allowLocalFiles} measure={ref} />
          )}
        />
      ) : null}
    </div>
  );
}
