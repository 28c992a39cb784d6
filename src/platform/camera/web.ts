import type { CameraPort, PickedPicture, PhotoSource } from './types';

/**
 * Opens the browser's file chooser (with `capture` the phone's camera) and answers the chosen files
 * as in-page object addresses, which the upload and the pictures read like paths.
 */
function chooseFiles(source: PhotoSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const asPicture = (file: File): PickedPicture => ({ path: URL.createObjectURL(file) });

// The browser hands over the file as it is: size limits and metadata are left to the compression.
export const webCamera: CameraPort = {
  async pickPicture({ source }) {
    const [file] = await chooseFiles(source, false);
    return file ? asPicture(file) : null;
  },
  async pickPictures({ limit }) {
    const files = await chooseFiles('gallery', true);
    return (limit > 0 ? files.slice(0, limit) : files).map(asPicture);
  },
};
