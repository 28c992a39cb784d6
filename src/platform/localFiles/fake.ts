import type { LocalFilesPort } from './types';

/**
 * Files are put by path; reading another path fails as a missing file would. A shown file that was put
 * gets an object address where the browser has them (so the picture shows); other paths pass through.
 */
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
  /** Where `writeTemporary` puts its files. */
  temporaryDirectory = '/data/user/0/app/cache';
  /** The bytes of each temporary file, by path. */
  readonly written = new Map<string, Uint8Array>();
  async writeTemporary(name: string, bytes: Uint8Array) {
    const path = `${this.temporaryDirectory}/${name}`;
    this.written.set(path, bytes.slice());
    this.files.set(path, new Blob([bytes as BlobPart], { type: 'image/png' }));
    return path;
  }
  private readonly addresses = new Map<string, string>();
  displayUrl(path: string) {
    this.shown.push(path);
    const file = this.files.get(path);
    if (!file || typeof URL.createObjectURL !== 'function') return path;
    let address = this.addresses.get(path);
    if (!address) {
      address = URL.createObjectURL(file);
      this.addresses.set(path, address);
    }
    return address;
  }
}
