import type { LocalFilesPort } from './types';

/** Files are put by path; reading another path fails as a missing file would. Shown paths pass through. */
export class FakeLocalFiles implements LocalFilesPort {
  readonly files = new Map<string, Blob>();
  readonly reads: string[] = [];
  readonly shown: string[] = [];
  put(path: string, content: string | Uint8Array, type = 'image/jpeg'): void {
    this.files.set(path, new Blob([content as BlobPart], { type }));
  }
  async read(path: string) {
    this.reads.push(path);
    const file = this.files.get(path);
    if (!file) throw new Error(`ENOENT: no such file, open '${path}'`);
    return file;
  }
  displayUrl(path: string) {
    this.shown.push(path);
    return path;
  }
}
