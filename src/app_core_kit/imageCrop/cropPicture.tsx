import { Suspense } from 'react';
import { lazyPage } from '../navigator/lazyPage';
import { showModalRoute } from '../navigator/navigation';

export interface CropOptions {
  /** A fixed square frame (the avatar); otherwise the driver picks a proportion or none. */
  lockSquare?: boolean;
}

/** How the crop screen closed: with a picture, cancelled (also by back), or failed. */
export type CropOutcome = { path: string } | { error: Error } | null;

// The cropper and its gestures are not part of the first script.
const CropScreen = lazyPage(() => import('./CropScreen').then((m) => m.CropScreen));

/** Fetches the crop screen's code ahead of its opening; a failed fetch is tried again when it opens. */
export const preloadCropScreen = (): Promise<unknown> => CropScreen.preload();

/**
 * Shows the crop screen over everything; answers the cropped JPEG's path (quality 90, no size limit),
 * or null when the driver cancels. A picture that cannot be read or drawn is thrown.
 */
export async function cropPicture(path: string, options: CropOptions = {}): Promise<string | null> {
  const handle = showModalRoute<CropOutcome>(
    (h) => (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
        <CropScreen path={path} lockSquare={options.lockSquare ?? false} onDone={(o) => h.close(o)} />
      </Suspense>
    ),
    { kind: 'dialog', barrierDismissible: false, barrierColor: '#000000' },
  );
  const outcome = await handle.result;
  if (!outcome) return null;
  if ('error' in outcome) throw outcome.error;
  return outcome.path;
}
