import type { EndlessScrollController, ScrollNotice } from './EndlessScrollController';
import type { FrameTicker } from './frameTicker';

/** Beyond this offset either way the list drops back below 1000 (the offset modulo 1000). */
export const WRAP_LIMIT = 1_000_000;
export const WRAP_MODULUS = 1000;

/**
 * Moves a list forward at `speed` pixels per second, frame by frame, and pauses while it is pressed
 * or scrolled by hand and while the app is in the background. Plain logic: the component feeds it
 * the list's press, scroll and lifecycle events.
 */
export class AutoScrollDriver {
  held = false;
  running = false;
  private lastElapsed: number | null = null;

  constructor(
    private readonly controller: EndlessScrollController,
    private readonly ticker: FrameTicker,
    readonly speed: number,
    private readonly isShown: () => boolean = () => true,
  ) {}

  start(): void {
    if (this.running) return;
    this.lastElapsed = null;
    this.running = true;
    if (!this.ticker.isTicking) this.ticker.start(this.onFrame);
  }

  pause(): void {
    this.running = false;
    if (this.ticker.isTicking) this.ticker.stop();
  }

  dispose(): void {
    this.pause();
  }

  readonly onFrame = (elapsedMs: number): void => {
    if (!this.running || !this.isShown() || !this.controller.hasPosition) return;
    const previous = this.lastElapsed;
    this.lastElapsed = elapsedMs;
    if (previous === null) return;
    try {
      this.controller.jumpTo(this.controller.offset + (this.speed * (elapsedMs - previous)) / 1000);
    } catch {
      // a list gone between frames
    }
    const offset = this.controller.offset;
    if (Math.abs(offset) > WRAP_LIMIT) {
      try {
        this.controller.jumpTo(((offset % WRAP_MODULUS) + WRAP_MODULUS) % WRAP_MODULUS);
      } catch {
        // as above
      }
    }
  };

  pressDown(): void {
    this.held = true;
    this.pause();
  }

  /** The finger lifted, or the press was cancelled. */
  pressUp(): void {
    this.held = false;
    this.start();
  }

  notice(notice: ScrollNotice): void {
    switch (notice.kind) {
      case 'userScroll':
        if (notice.direction !== 'idle' || this.held) this.pause();
        else this.start();
        return;
      case 'scrollStart':
        this.pause();
        return;
      case 'scrollEnd':
        if (!this.held) this.start();
        return;
      default:
        return;
    }
  }

  /** The app came to the foreground (true) or left it. */
  lifecycle(active: boolean): void {
    if (!active) this.pause();
    else if (!this.held) this.start();
  }
}
