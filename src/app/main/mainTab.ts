import { refreshLocationHourly } from '@/core/location';
import { ME_TAB, RECORDS_TAB, appStore, mainTabIndexProvider } from '@/core/state';
import { refreshStoredUser } from '@/core/signIn';
import { refreshRecordsLists } from '@/loads/startup';
import { Session } from '@/core/session';

let clearPush: () => void = () => undefined;

/** Clears the tray and the badge; the push set-up installs the real one. */
export function clearPushNotifications(): void {
  clearPush();
}

export function setClearPushNotificationsHook(hook: (() => void) | undefined): void {
  clearPush = hook ?? (() => undefined);
}

const ignore = () => undefined;

/** The stored user's record again, saved only for the same session; nothing without a user. */
async function refreshSignedInUser(): Promise<void> {
  if (!Session.isLoggedIn()) return;
  await refreshStoredUser();
}

/** A tap on a bar item. */
export async function onMainTabChanged(index: number): Promise<void> {
  const current = appStore.get(mainTabIndexProvider);
  if (index === RECORDS_TAB && current !== RECORDS_TAB) {
    refreshRecordsLists();
  }
  appStore.set(mainTabIndexProvider, index);
  // Fresh profile and membership for the personal centre; a failure keeps the stored one.
  if (index === ME_TAB) await refreshSignedInUser().catch(ignore);
}

/** The page's lifecycle observer; acts only on the return to the foreground. */
export function onMainAppResumed(active: boolean): void {
  if (!active) return;
  clearPushNotifications();
  void refreshSignedInUser().catch(ignore);
  if (appStore.get(mainTabIndexProvider) === 0) void refreshLocationHourly().catch(ignore);
}

/**
 * Follows the tab index: `jump` moves the page view; a return to the first tab from another one
 * refreshes the position at most hourly. Returns the unsubscribe.
 */
export function listenMainTabIndex(jump: (index: number) => void): () => void {
  let previous: number | undefined = appStore.get(mainTabIndexProvider);
  return appStore.sub(mainTabIndexProvider, () => {
    const next = appStore.get(mainTabIndexProvider);
    if (next === previous) return;
    const before = previous;
    previous = next;
    jump(next);
    if (next === 0 && before !== 0) void refreshLocationHourly().catch(ignore);
  });
}
