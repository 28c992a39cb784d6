import { Capacitor } from '@capacitor/core';
import { PlatformUnavailableError } from '../unavailable';
import { isWebOrInlineAddress, type LocalFilesPort } from './types';

/** A file path as the web view's local scheme serves it. */
export type FileAddress = (path: string) => string;

/** In the shell a file path is read and shown through the web view's local scheme. */
export function nativeLocalFiles(
  address: FileAddress = (path) => Capacitor.convertFileSrc(path),
  load: typeof fetch = (...args) => fetch(...args),
): LocalFilesPort {
  return {
    async read(path) {
      const response = await load(isWebOrInlineAddress(path) ? path : address(path));
      if (!response.ok) throw new Error(`cannot read ${path} (${response.status})`);
      return response.blob();
    },
    displayUrl: (path) => (isWebOrInlineAddress(path) ? path : address(path)),
    async writeTemporary() {
      // The shell has no file-system plugin to write with.
      throw new PlatformUnavailableError('local files');
    },
  };
}
