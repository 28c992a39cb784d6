import {
  Camera,
  CameraDirection,
  MediaTypeSelection,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  type TakePhotoOptions,
} from '@capacitor/camera';
import type { CameraPort, PickPictureOptions, PickedPicture } from './types';

/** The part of the camera plugin this adapter calls. */
export interface CameraPlugin {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
}

// The plugin rejects a closed camera or gallery like a failure; only its message tells them apart.
const isCancel = (error: unknown): boolean =>
  /cancel|no picture taken|no image selected/i.test(error instanceof Error ? error.message : String(error));

function toPicture(result: MediaResult | undefined): PickedPicture | null {
  const path = result?.uri ?? result?.webPath;
  return path ? { path } : null;
}

/** Both sizes or neither: the plugin scales only with a target width and height together. */
function targetSize({ maxWidth, maxHeight }: PickPictureOptions) {
  if (!maxWidth && !maxHeight) return {};
  return { targetWidth: maxWidth ?? maxHeight, targetHeight: maxHeight ?? maxWidth };
}

/** Pictures through the maintained Capacitor camera plugin; `plugin` is replaced in the unit test. */
export function nativeCamera(plugin: CameraPlugin = Camera): CameraPort {
  return {
    async pickPicture(options) {
      const common = { ...targetSize(options), includeMetadata: options.fullMetadata ?? false, quality: 100 };
      try {
        if (options.source === 'camera') {
          return toPicture(
            await plugin.takePhoto({
              ...common,
              cameraDirection: CameraDirection.Rear,
              correctOrientation: true,
              saveToGallery: false,
              editable: 'no',
            }),
          );
        }
        const picked = await plugin.chooseFromGallery({
          ...common,
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          correctOrientation: true,
          editable: 'no',
        });
        return toPicture(picked.results[0]);
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    async pickPictures({ limit }) {
      try {
        const picked = await plugin.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit,
          correctOrientation: true,
        });
        const pictures = picked.results.map(toPicture).filter((p): p is PickedPicture => p !== null);
        // The limit is the system picker's only on Android 13 and later.
        return limit > 0 ? pictures.slice(0, limit) : pictures;
      } catch (error) {
        if (isCancel(error)) return [];
        throw error;
      }
    },
  };
}
