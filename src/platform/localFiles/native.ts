import { Capacitor } from '@capacitor/core';
import { isWebOrInlineAddress, type LocalFilesPort } from './types';

/** A file path as the web view's local scheme serves it. */
export type FileAddress = (path: string) => string;

function inlineAddress(name: string, bytes: Uint8Array): string {
  const type = /\.jpe?g$/i.test(name) ? 'image/jpeg' : 'image/png';
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return `data:${type};base64,${btoa(text)}`;
}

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
    // The shell has no file-system plugin to write with. The bytes travel as an inline address
    // instead, which the WeChat plugin decodes as it reads a file and this port reads and shows.
    writeTemporary: async (name, bytes) => inlineAddress(name, bytes),
  };
}
