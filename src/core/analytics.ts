/*
 * Starts the analytics SDK behind a module-level flag; a call refused by the session leaves the
 * flag down, so a later call can still succeed.
 */
import { settings } from '@/app_core_kit/settings';
import { platform } from '@/platform';
import { Session } from '@/core/session';

let analyticsStarted = false;

/** Starts analytics once per process, and only with a stored user or consent. */
export function initAnalyticsOnce(): void {
  if (analyticsStarted) return;
  if (!Session.mayUseServices()) return;
  // Raised before the promise settles, so overlapping calls cannot start it twice; a rejection is
  // logged and leaves it raised.
  analyticsStarted = true;
  initAnalyticsSdk().catch((error: unknown) => {
    console.log(`[Umeng Common] initCommon error: ${String(error)}\n${(error as Error)?.stack ?? ''}`);
  });
}

export function initAnalyticsSdk(): Promise<void> {
  return platform().analytics.initCommon(settings.umengAndroidKey, settings.umengIosKey, 'Umeng', undefined);
}

export function resetAnalyticsForTests(): void {
  analyticsStarted = false;
}
