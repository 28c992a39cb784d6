export interface LocalFilesPort {
  /** An address the web view can show for a local file path; blob:, data: and web addresses pass through. */
  displayUrl(path: string): string;
}

export const isWebOrInlineAddress = (path: string): boolean => /^(blob:|data:|https?:)/i.test(path);
