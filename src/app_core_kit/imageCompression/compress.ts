import { platform } from '@/platform';

/** A native side that has not answered by then counts as a failed compression. */
export const COMPRESSION_TIMEOUT_MS = 30_000;
export const COMPRESSION_TIMEOUT_MESSAGE = '图片压缩超时';
/** The size value sent for uploads. */
export const UPLOAD_COMPRESS_SIZE = 2048;

// The channel has one report handler, so compressions run one after the other.
let queue: Promise<void> = Promise.resolve();

function runOne(
  sourcePath: string,
  targetDirPath: string,
  onSuccess: (path: string) => void,
  onFailure: (message: string) => void,
  compressSize: number | null,
): Promise<void> {
  const port = platform().imageCompression;
  return new Promise<void>((done) => {
    let finished = false;
    const timer = setTimeout(
      () => finish(() => onFailure(COMPRESSION_TIMEOUT_MESSAGE)),
      COMPRESSION_TIMEOUT_MS,
    );
    const finish = (outcome: () => void) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      // A late report of this call must not be taken for the next one's.
      port.setReportHandler(null);
      done();
      try {
        outcome();
      } catch (error) {
        console.error('compression callback failed', error);
      }
    };
    port.setReportHandler((report) => {
      if (report.method === 'compressSuccess') finish(() => onSuccess(report.argument));
      else if (report.method === 'compressFail') finish(() => onFailure(report.argument));
      // showProgress and hideProgress are acknowledged and change nothing.
    });
    port
      .compressImage({ sourceFilePath: sourcePath, targetDirPath, compressSize })
      .catch((error: unknown) =>
        finish(() => onFailure(error instanceof Error ? error.message : String(error))),
      );
  });
}

/**
 * Asks the native side to compress one picture into `targetDirPath`; returns at once, the outcome arrives
 * through the callbacks. A call made while another is pending waits for it; a call that gets no answer
 * within `COMPRESSION_TIMEOUT_MS`, or whose sending fails, ends through `onFailure`.
 */
export function compressImageViaChannel(
  sourcePath: string,
  targetDirPath: string,
  onSuccess: (path: string) => void,
  onFailure: (message: string) => void,
  compressSize: number | null = null,
): void {
  queue = queue.then(() => runOne(sourcePath, targetDirPath, onSuccess, onFailure, compressSize));
}

/**
 * Compresses a picture for upload: the compressed file's path, or the source path when compression
 * fails, so the upload goes on with the original. A temporary directory that cannot be had is thrown.
 * `compressSize` null leaves the size to the native side (the avatar).
 */
export async function compressForUpload(
  sourcePath: string,
  compressSize: number | null = UPLOAD_COMPRESS_SIZE,
): Promise<string> {
  const directory = await platform().imageCompression.temporaryDirectory();
  return new Promise<string>((resolve) => {
    compressImageViaChannel(
      sourcePath,
      directory,
      (path) => resolve(path),
      () => resolve(sourcePath),
      compressSize,
    );
  });
}

/** The app's temporary directory (where compressed pictures go). */
export function temporaryDirectory(): Promise<string> {
  return platform().imageCompression.temporaryDirectory();
}
