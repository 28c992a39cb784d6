import type { CameraPort, PickPictureOptions, PickedPicture } from './types';

/** Where the fake puts its pictures (the bytes it reads back come from the file store it is given). */
export interface PictureStore {
  put(path: string, content: Uint8Array, type?: string): void;
}

// A 320×200 four-colour PNG: small, and a real picture for the cropper and the canvas to decode.
const SAMPLE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAUAAAADICAIAAAAWZq/8AAACpklEQVR42u3TQQ0AIBAEMeSgCRG8TxNv5CACB+Bj02QkTNsbTcH1OgrO4gALYAEsgAWwABbAAAtgASyABbAAFsAAC2ABLIAFsAAWwAALYAEsgAWwABbAAhhgASyABbAAFsACGGABLIAFsAAWwAIYYAEsgAWwABbAAhhgASyABbAAFsACWAADLIAFsAAWwAJYAAMsgAWwABbAAlgAAyyABbAAFsACWAAD7HKABbAAFsACWAALYIAFsAAWwAJYAAtggAWwABbAAlgAC2CABbAAFsACWAALYAEMsAAWwAJYAAtgAQywABbAAlgAC2ABDLAAFsACWAALYAEMsAAWwAJYAAtgASyAARbAAlgAC2ABLIABFsACWAALYAEsgAEWwAJYAAtgASyAARbAAlgAC2ABLIAFMMACWAALYAEsgAUwwAJYAAtgASyABTDAAlgAC2ABLIAFMMAuB1gAC2ABLIAFsAAGWBGA11Rwta+CAxhgASyABbAAFsACGGABLIAFsAAWwAIYYAEsgAWwABbAAhhgASyABbAAFsACWAADLIAFsAAWwAJYAAMsgAWwABbAAlgAAyyABbAAFsACWAADLIAFsAAWwAJYAAtggAWwABbAAlgAC2CABbAAFsACWAALYIAFsAAWwAJYAAtggF0OsAAWwAJYAAtgAQywABbAAlgAC2ABDLAAFsACWAALYAEMsAAWwAJYAAtgASyAARbAAlgAC2ABLIABFsACWAALYAEsgAEWwAJYAAtgASyAARbAAlgAC2ABLIAFMMACWAALYAEsgAUwwAJYAAtgASyABTDAAlgAC2ABLIAFMMACWAALYAEsgAWwAAZYAAtgASyABbAABlgAC2ABLIAFsAAGWAALYAEsgAWwAAbY5QALYAEsgAWwABbAACugD6zjjbqGJGa4AAAAAElFTkSuQmCC';
const samplePicture = (): Uint8Array => Uint8Array.from(atob(SAMPLE_PNG_BASE64), (c) => c.charCodeAt(0));

/** What the next pick answers: a picture, the user's cancel, or a failure of the picker. */
export type FakeCameraAnswer = 'picture' | 'cancel' | 'error';

/**
 * Each pick takes the next of `answers` (then `answer`); a picture is written to the file store under a
 * new camera or gallery path, with `pictureBytes` (a small PNG unless set).
 */
export class FakeCamera implements CameraPort {
  answer: FakeCameraAnswer = 'picture';
  readonly answers: FakeCameraAnswer[] = [];
  pictureBytes: Uint8Array | null = null;
  /** How many pictures a multi-pick answers (at most its limit). */
  multiCount = 2;
  readonly calls: (PickPictureOptions | { multi: true; limit: number })[] = [];
  private count = 0;

  constructor(private readonly files: PictureStore) {}

  async pickPicture(options: PickPictureOptions) {
    this.calls.push(options);
    const answer = this.answers.shift() ?? this.answer;
    if (answer === 'error') throw new Error('camera failed');
    if (answer === 'cancel') return null;
    return this.newPicture(options.source);
  }

  async pickPictures({ limit }: { limit: number }) {
    this.calls.push({ multi: true, limit });
    const answer = this.answers.shift() ?? this.answer;
    if (answer === 'error') throw new Error('gallery failed');
    if (answer === 'cancel') return [];
    const n = limit > 0 ? Math.min(limit, this.multiCount) : this.multiCount;
    return Array.from({ length: n }, () => this.newPicture('gallery'));
  }

  private newPicture(source: 'camera' | 'gallery'): PickedPicture {
    this.count += 1;
    const path =
      source === 'camera'
        ? `/storage/emulated/0/DCIM/Camera/IMG_${this.count}.png`
        : `/storage/emulated/0/Pictures/picked_${this.count}.png`;
    this.files.put(path, this.pictureBytes ?? samplePicture(), 'image/png');
    return { path };
  }
}
