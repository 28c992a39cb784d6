import { toastStore } from './toastStore';

/**
 * The one-line toast, centred, for `seconds` (callers pass 1 or 3). A toast still showing is cancelled
 * first, so only the newest is seen. Resolves once the toast is on its way to the screen.
 */
export async function showToast(message: string, seconds = 1): Promise<void> {
  toastStore.show(message, seconds * 1000);
}

/** Removes the toast on screen, if any. */
export function clearToast(): void {
  toastStore.clear();
}
