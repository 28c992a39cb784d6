import { Capacitor } from '@capacitor/core';
import { PlatformUnavailableError } from '../unavailable';
import { isWebOrInlineAddress, type LocalFilesPort } from './types';

export const webLocalFiles: LocalFilesPort = {
  async read(path) {
    let url: string;
    if (Capacitor.isNativePlatform()) url = Capacitor.convertFileSrc(path);
    // A browser has no file system: only the in-page addresses of picked files can be read.
    else if (/^(blob|data):/.test(path)) url = path;
    else throw new PlatformUnavailableError('local files');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`cannot read ${path} (${response.status})`);
    return response.blob();
  },
  displayUrl(path) {
    if (isWebOrInlineAddress(path)) return path;
    // In the shell a file path is served through the web view's local scheme; in a browser it stays as it is.
    return Capacitor.convertFileSrc(path);
  },
  async writeTemporary() {
    // Neither the browser nor the shell (without a file-system plugin) has a temporary directory to write.
    throw new PlatformUnavailableError('local files');
  },
};
