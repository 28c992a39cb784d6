/**
 * Milliseconds of a clock that only moves forward. The wall clock can be set back by the user or by
 * network time, which would freeze every throttled control until it caught up again.
 */
export const monotonicMs = (): number => Math.floor(performance.now());

/** Accepts a tap only when more than `interval` ms have passed since the last accepted one. */
export class TapThrottle {
  private lastAcceptedMs: number | null = null;

  constructor(
    public interval = 300,
    private readonly now: () => number = monotonicMs,
  ) {}

  /** Runs `action` when the tap is accepted; answers whether it was. */
  tap(action?: () => void): boolean {
    const now = this.now();
    if (this.lastAcceptedMs !== null && now - this.lastAcceptedMs <= this.interval) return false;
    action?.();
    // Measured again after the action, so a slow handler does not shorten the window.
    this.lastAcceptedMs = this.now();
    return true;
  }
}
