import { pageTimeCallback, type PageTimeCallback } from '@/app_core_kit/navigator';
import { ME_TAB, appStore, mainTabIndexProvider } from '@/core/state';
import { refreshStoredUser } from '@/core/signIn';
import { Session } from '@/core/session';

/** What the refresh steps need of a mounted tab. */
export interface MeTabView {
  readonly mounted: () => boolean;
  readonly setUnreadMessageCount: (count: number) => void;
  readonly replayWiggle: () => void;
  /** Never fails: 0 on any failure. */
  readonly fetchUnreadMessageCount: () => Promise<number>;
}

const ignore = () => undefined;

// The latest ask of each tab: on a slow link an older count can answer after a newer one.
const latestAsk = new WeakMap<MeTabView, number>();
// The session each tab last asked its count for.
const askedFor = new WeakMap<MeTabView, string | undefined>();

export async function refreshUnreadCount(view: MeTabView): Promise<void> {
  const ask = (latestAsk.get(view) ?? 0) + 1;
  latestAsk.set(view, ask);
  if (!Session.isLoggedIn()) {
    if (view.mounted()) view.setUnreadMessageCount(0);
    return;
  }
  const token = Session.sessionToken();
  askedFor.set(view, token);
  const count = await view.fetchUnreadMessageCount();
  // A count that comes back after a sign-out (or another driver's sign-in) is not this driver's.
  if (Session.sessionToken() !== token) return;
  // Read messages must not come back as unread from an answer overtaken by a newer one.
  if (latestAsk.get(view) !== ask) return;
  if (view.mounted()) view.setUnreadMessageCount(count);
}

/**
 * On a switch to the tab: the count only when it was never asked for this session (a sign-in made
 * on another tab), so that driver's unread messages show; otherwise nothing is fetched.
 */
export function refreshUnreadCountIfStale(view: MeTabView): void {
  if (!Session.isLoggedIn() || askedFor.get(view) === Session.sessionToken()) return;
  void refreshUnreadCount(view);
}

/**
 * The stored user again (a failure keeps the stored one, an answer after a sign-out or older than the
 * latest save is dropped) and, without waiting for it, the unread count.
 */
export function refreshMeTab(view: MeTabView): void {
  if (!Session.isLoggedIn()) {
    if (view.mounted()) view.setUnreadMessageCount(0);
    return;
  }
  void refreshStoredUser().catch(ignore);
  void refreshUnreadCount(view);
}

/** A page above the frame closed: with the tab selected, refresh it and replay the wiggle. */
export function onPageTimeReported(view: MeTabView): void {
  if (appStore.get(mainTabIndexProvider) !== ME_TAB) return;
  refreshMeTab(view);
  if (view.mounted()) view.replayWiggle();
}

/**
 * Puts the tab's callback into the page-time slot; the returned disposer empties the slot only while
 * it still holds this callback, so a tab disposed after a newer one was built leaves the newer one's.
 */
export function installPageTimeCallback(view: MeTabView): () => void {
  const callback: PageTimeCallback = () => onPageTimeReported(view);
  pageTimeCallback.set(callback);
  return () => {
    if (pageTimeCallback.current === callback) pageTimeCallback.set(null);
  };
}
