/** Local files that a picker, camera or compressor handed over by path. */
export interface LocalFilesPort {
  /** The bytes of the file; fails when it cannot be read. */
  read(path: string): Promise<Blob>;
  /** An address the web view can show for a local file path; blob:, data: and web addresses pass through. */
  displayUrl(path: string): string;
  /**
   * Writes `bytes` unchanged to `name` in the app's temporary directory; answers the file's absolute
   * path, or where no file can be written the bytes' inline (data:) address.
   */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
}

export const isWebOrInlineAddress = (path: string): boolean => /^(blob:|data:|https?:)/i.test(path);
