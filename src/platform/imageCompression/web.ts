import type { CompressImageArgs, CompressReportHandler, ImageCompressionPort } from './types';

/** When the caller gives no size, the longer side of the result. */
const DEFAULT_MAX_SIDE = 1280;
const JPEG_QUALITY = 0.8;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片读取失败'));
    image.src = src;
  });
}

async function compressWithCanvas({ sourceFilePath, compressSize }: CompressImageArgs): Promise<string> {
  const image = await loadImage(sourceFilePath);
  const maxSide = compressSize && compressSize > 0 ? compressSize : DEFAULT_MAX_SIDE;
  const longer = Math.max(image.naturalWidth, image.naturalHeight);
  const scale = longer > maxSide ? maxSide / longer : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('图片压缩不可用');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('图片压缩失败');
  // In the browser a "file path" is an object address.
  return URL.createObjectURL(blob);
}

/** The browser does the work with a canvas and answers through the same reports as the native side. */
export function webImageCompression(): ImageCompressionPort {
  let handler: CompressReportHandler | null = null;
  const report: CompressReportHandler = (r) => handler?.(r);
  return {
    setReportHandler(next) {
      handler = next;
    },
    async compressImage(args) {
      report({ method: 'showProgress' });
      void compressWithCanvas(args).then(
        (path) => {
          report({ method: 'hideProgress' });
          report({ method: 'compressSuccess', argument: path });
        },
        (error: unknown) => {
          report({ method: 'hideProgress' });
          report({
            method: 'compressFail',
            argument: error instanceof Error ? error.message : String(error),
          });
        },
      );
    },
    async temporaryDirectory() {
      // Results are object addresses; the directory only names where a phone would write them.
      return '/tmp';
    },
  };
}
