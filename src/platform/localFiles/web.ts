import { PlatformUnavailableError } from '../unavailable';
import type { LocalFilesPort } from './types';

export const webLocalFiles: LocalFilesPort = {
  async read(path) {
    // A browser has no file system: only the in-page addresses of picked files can be read.
    if (!/^(blob|data):/.test(path)) throw new PlatformUnavailableError('local files');
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path} (${response.status})`);
    return response.blob();
  },
  displayUrl: (path) => path,
  async writeTemporary() {
    throw new PlatformUnavailableError('local files');
  },
};
