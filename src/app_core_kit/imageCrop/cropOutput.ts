import { isUnavailable, platform } from '@/platform';

/** The cropped picture is a JPEG at quality 90. */
export const CROP_JPEG_QUALITY = 0.9;

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The bytes of a local picture as an address an <img> can show. */
export async function readPictureUrl(path: string): Promise<string> {
  const blob = await platform().localFiles.read(path);
  return URL.createObjectURL(blob);
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片读取失败'));
    image.src = src;
  });
}

/** Draws `area` of the picture and writes it as a JPEG file; answers its path. */
export async function writeCroppedPicture(image: HTMLImageElement, area: PixelArea): Promise<string> {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法绘制图片');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', CROP_JPEG_QUALITY),
  );
  if (!blob) throw new Error('无法生成图片');
  try {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return await platform().localFiles.writeTemporary(`crop_${Date.now()}.jpg`, bytes);
  } catch (error) {
    // Without a writable temporary directory (the browser) the picture stays an in-page address.
    if (isUnavailable(error)) return URL.createObjectURL(blob);
    throw error;
  }
}
