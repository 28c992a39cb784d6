import type { LinkOpenerPort } from './types';

/** Records every link asked for; `refuse` decides which of them fail (none by default). */
export class FakeLinkOpener implements LinkOpenerPort {
  /** Every link asked for, in order, opened or not. */
  readonly attempts: string[] = [];
  /** The links that opened. */
  readonly opened: string[] = [];
  refuse: (url: string) => boolean = () => false;

  async openExternal(url: string) {
    this.attempts.push(url);
    new URL(url);
    if (this.refuse(url)) throw new Error(`no app takes ${url}`);
    this.opened.push(url);
  }
}
