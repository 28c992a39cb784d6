import { atom } from 'jotai';
import { AutoDisposeFamily } from '@/app_core_kit/async';
import { apiServiceProvider } from '@/core/api';
import { appStore } from '@/core/state';
import { fetchUnreadMessageCount, fetchUserMessage } from './api';
import { isLoggedInProvider } from '@/core/session';

const unreadCountVersion = atom(0);

/**
 * The driver's unread messages: 0 when nobody is signed in (nothing is asked then); asked again
 * after `refreshUnreadMessageCount` (the Me tab, on every return to it).
 */
export const unreadMessageCountProvider = atom(async (get): Promise<number> => {
  get(unreadCountVersion);
  get(apiServiceProvider);
  if (!get(isLoggedInProvider)) return 0;
  return fetchUnreadMessageCount();
});

export function refreshUnreadMessageCount(): void {
  appStore.set(unreadCountVersion, (v) => v + 1);
}

/** A message by its uuid, held while its detail page shows it. */
export const userMessageProvider = new AutoDisposeFamily((uuid) => fetchUserMessage({ uuid }));

/** A message by the uuid of its broadcast (the push of a broadcast names only that). */
export const broadcastMessageProvider = new AutoDisposeFamily((broadcastUuid) =>
  fetchUserMessage({ broadcastUuid }),
);
