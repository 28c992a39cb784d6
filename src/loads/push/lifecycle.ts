import { platform } from '@/platform';

type LifecycleState = 'resumed' | 'paused';

// Kept for the process: registered once by the set-up, "resumed" until the first change.
let observing = false;
let pushLifecycleState: LifecycleState = 'resumed';

export function observePushLifecycle(): void {
  if (observing) return;
  observing = true;
  platform().app.onStateChange((active) => {
    pushLifecycleState = active ? 'resumed' : 'paused';
  });
}

/** Whether the app is on screen, as the last lifecycle change told. */
export const isAppInForeground = (): boolean => pushLifecycleState === 'resumed';

export function resetPushLifecycleForTests(): void {
  observing = false;
  pushLifecycleState = 'resumed';
}
