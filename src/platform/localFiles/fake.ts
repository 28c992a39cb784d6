import type { LocalFilesPort } from './types';

/** Paths pass through unchanged; `shown` lists every path asked for. */
export class FakeLocalFiles implements LocalFilesPort {
  readonly shown: string[] = [];
  displayUrl(path: string) {
    this.shown.push(path);
    return path;
  }
}
