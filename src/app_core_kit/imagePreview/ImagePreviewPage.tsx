import { useEffect, useRef, useState, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { platform } from '@/platform';
import { closeRoute } from '../navigator/navigation';
import { useCurrentRoute } from '../navigator/NavigatorView';
import { BrokenImage, CoreKitImage, ImageSourceKind } from '../components/CoreKitImage';
import styles from './ImagePreviewPage.module.css';

export const PREVIEW_MAX_ZOOM = 5;

/** How long a recognised tap waits for the browser's click before the viewer closes without it. */
export const TAP_CLICK_WAIT_MS = 350;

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
  // The viewer knows a tap (not a swipe, pan or pinch) at the finger's lift, before the browser sends
  // the click of that tap. Closing at once would hand that click to whatever lies under the viewer (a
  // thumbnail, a delete or call button): the click closes it instead, or the wait when none comes.
  const tapWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endTapWait = () => {
    if (tapWait.current === null) return false;
    clearTimeout(tapWait.current);
    tapWait.current = null;
    return true;
  };
  useEffect(
    () => () => {
      endTapWait();
    },
    [],
  );
  const onTap = () => {
    endTapWait();
    tapWait.current = setTimeout(() => {
      tapWait.current = null;
      close();
    }, TAP_CLICK_WAIT_MS);
  };
  const onClickCapture = () => {
    if (endTapWait()) close();
  };
  const start = images.length ? Math.min(Math.max(Math.trunc(initialIndex) || 0, 0), images.length - 1) : 0;
  return (
    <div
      className={styles.page}
      data-testid="image-preview"
      onClickCapture={onClickCapture}
      // Without pictures no viewer is there to tell a tap: the page's own click closes it.
      onClick={close}
    >
      {images.length > 0 ? (
        <ImageViewer.Multi
          images={[...images]}
          defaultIndex={start}
          visible
          maxZoom={PREVIEW_MAX_ZOOM}
          getContainer={null}
          onClose={onTap}
          imageRender={(image, { ref }) => (
            <Picture path={image} allowLocalFiles={allowLocalFiles} measure={ref} />
          )}
        />
      ) : null}
    </div>
  );
}
