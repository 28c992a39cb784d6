/** Calls its callback once per frame with the time since it was started, until stopped. */
export interface FrameTicker {
  readonly isTicking: boolean;
  start(onFrame: (elapsedMs: number) => void): void;
  stop(): void;
}

/** The browser's frames; elapsed time counts from the first frame after `start`. */
export function animationFrameTicker(): FrameTicker {
  let handle: number | null = null;
  let startedAt: number | null = null;
  let callback: ((elapsedMs: number) => void) | null = null;
  const frame = (now: number) => {
    startedAt ??= now;
    handle = requestAnimationFrame(frame);
    callback?.(now - startedAt);
  };
  return {
    get isTicking() {
      return handle !== null;
    },
    start(onFrame) {
      if (handle !== null) return;
      callback = onFrame;
      startedAt = null;
      handle = requestAnimationFrame(frame);
    },
    stop() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
      callback = null;
    },
  };
}
