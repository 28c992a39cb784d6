/** How long a request may wait for the first sign of the server (no bytes moved either way). */
export const CONNECT_TIMEOUT_MS = 15_000;
/** How long an answer under way may go without a byte moving, before it is given up. */
export const RECEIVE_TIMEOUT_MS = 30_000;

export type DeadlineKind = 'connectionTimeout' | 'receiveTimeout';

/**
 * The time-outs of one request. A browser does not tell when a connection is made, so the first bytes
 * moved (the body going out or the answer coming in) end the connect phase; after that each byte
 * moved restarts the receive wait. An expiry aborts the request and names the kind of time-out.
 */
export class RequestDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expiredAs: DeadlineKind | null = null;
  private readonly stopOuter: () => void;

  constructor(outer?: AbortSignal) {
    const abort = () => this.controller.abort(outer?.reason);
    if (outer?.aborted) abort();
    outer?.addEventListener('abort', abort);
    this.stopOuter = () => outer?.removeEventListener('abort', abort);
    this.arm('connectionTimeout', CONNECT_TIMEOUT_MS);
  }

  /** Aborts the request on the caller's abort and on an expiry. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Which time-out ended the request, if one did. */
  get expired(): DeadlineKind | null {
    return this.expiredAs;
  }

  /** Bytes moved: the server is there; the answer now has its own wait. */
  progress = (): void => {
    if (this.expiredAs) return;
    this.arm('receiveTimeout', RECEIVE_TIMEOUT_MS);
  };

  /** The request ended: no time-out may fire any more. */
  finish(): void {
    clearTimeout(this.timer);
    this.stopOuter();
  }

  private arm(kind: DeadlineKind, ms: number) {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expiredAs = kind;
      this.controller.abort();
    }, ms);
  }
}
