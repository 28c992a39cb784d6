import { Capacitor } from '@capacitor/core';
import { isWebOrInlineAddress, type LocalFilesPort } from './types';

export const webLocalFiles: LocalFilesPort = {
  displayUrl(path) {
    if (isWebOrInlineAddress(path)) return path;
    // In the shell a file path is served through the web view's local scheme; in a browser it stays as it is.
    return Capacitor.convertFileSrc(path);
  },
};
