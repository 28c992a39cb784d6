/** The two places a picture can come from. */
export type PhotoSource = 'camera' | 'gallery';

export interface PickPictureOptions {
  source: PhotoSource;
  /** Larger pictures are scaled down to fit (the aspect ratio is kept); absent means no limit. */
  maxWidth?: number;
  maxHeight?: number;
  /** Keep the picture's metadata (EXIF). */
  fullMetadata?: boolean;
}

/** A picture handed over by the camera or the gallery. */
export interface PickedPicture {
  /** The file path the other ports (compression, upload) read. */
  path: string;
}

export interface CameraPort {
  /** One picture taken with the rear camera or chosen from the gallery; null when the user cancelled. */
  pickPicture(options: PickPictureOptions): Promise<PickedPicture | null>;
  /** Several pictures from the gallery, at most `limit` (0: no limit); empty when the user cancelled. */
  pickPictures(options: { limit: number }): Promise<PickedPicture[]>;
}
