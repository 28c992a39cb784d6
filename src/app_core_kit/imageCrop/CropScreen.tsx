/*
 * Lets the user frame part of a local picture and reports a single outcome through `onDone`: a
 * written file's path, an error, or null for cancel. An effect reads the file into an object URL
 * and decodes it, and only then is the cropper mounted. While the user moves the frame, the
 * cropper leaves the latest pixel area in a ref, and confirming draws that area from the decoded
 * image. Cancelling, confirming and a failed load all end in `finish`, which lets just the first
 * of them through.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { ThrottledTap } from '../components/ThrottledTap';
import { loadImage, readPictureUrl, writeCroppedPicture } from './cropOutput';
import type { CropOutcome } from './cropPicture';
import styles from './CropScreen.module.css';

/** The proportions offered, in this order; null stands for the picture's own. */
export const CROP_PRESETS: readonly { label: string; ratio: number | null }[] = [
  { label: '原始比例', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

export interface CropScreenProps {
  path: string;
  lockSquare: boolean;
  onDone: (outcome: CropOutcome) => void;
}

/**
 * Rejections can carry any value, but the error outcome promises an `Error`, which `cropPicture`
 * rethrows to its caller.
 */
const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** The crop screen: white toolbar "裁剪" with 取消 and 确定, the picture under a rectangular frame. */
export function CropScreen({ path, lockSquare, onDone }: CropScreenProps) {
  const [source, setSource] = useState<{ url: string; image: HTMLImageElement } | null>(null);
  // Index into `CROP_PRESETS`: 1 is the 1:1 entry, 0 the picture's own proportion. With
  // `lockSquare` the preset buttons are not rendered, so it stays at 1.
  const [preset, setPreset] = useState(lockSquare ? 1 : 0);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  // In pixels of the source picture, as `writeCroppedPicture` needs it. A ref is enough because
  // nothing on screen is drawn from it.
  const area = useRef<Area | null>(null);
  const finished = useRef(false);

  // Cancel stays active while the JPEG is being written. If it is tapped then, the path that
  // arrives later is dropped here and `onDone` is not called a second time.
  const finish = (outcome: CropOutcome) => {
    if (finished.current) return;
    finished.current = true;
    onDone(outcome);
  };

  useEffect(() => {
    let url: string | null = null;
    let live = true;
    readPictureUrl(path)
      .then(async (u) => {
        // Kept outside the state so that the cleanup can revoke the address even when decoding
        // fails and `source` is never set.
        url = u;
        const image = await loadImage(u);
        if (live) setSource({ url: u, image });
      })
      .catch((error: unknown) => {
        if (live) finish({ error: asError(error) });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
    // One picture per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);

  // A 4000 by 3000 picture under the first preset gives 4000 / 3000, about 1.33. The lower bound
  // of 1 on the height avoids a division by zero, and the 1 used before loading is not seen, since
  // the cropper is not mounted yet.
  const ratio = (() => {
    const chosen = CROP_PRESETS[preset].ratio;
    if (chosen !== null) return chosen;
    return source ? source.image.naturalWidth / Math.max(1, source.image.naturalHeight) : 1;
  })();

  const confirm = async () => {
    // `area` is null until the cropper has reported once, so an earlier confirm does nothing.
    // `busy` is not reset because both branches below close the screen.
    if (!source || !area.current || busy) return;
    setBusy(true);
    try {
      finish({ path: await writeCroppedPicture(source.image, area.current) });
    } catch (error) {
      finish({ error: asError(error) });
    }
  };

  return (
    <div className={styles.screen} data-testid="crop-screen">
      <div className={styles.toolbar}>
        <ThrottledTap role="button" className={styles.action} onTap={() => finish(null)}>
          取消
        </ThrottledTap>
        <div className={styles.title}>裁剪</div>
        <ThrottledTap
          role="button"
          className={styles.action}
          enabled={source !== null && !busy}
          onTap={() => void confirm()}
        >
          确定
        </ThrottledTap>
      </div>
      <div className={styles.stage}>
        {source ? (
          <Cropper
            image={source.url}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            cropShape="rect"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => (area.current = pixels)}
          />
        ) : null}
      </div>
      {lockSquare ? null : (
        <div className={styles.presets} role="radiogroup" aria-label="裁剪比例">
          {CROP_PRESETS.map((p, i) => (
            <button
              key={p.label}
              type="button"
              role="radio"
              aria-checked={i === preset}
              className={i === preset ? `${styles.preset} ${styles.chosen}` : styles.preset}
              onClick={() => setPreset(i)}
            >
              {p.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
