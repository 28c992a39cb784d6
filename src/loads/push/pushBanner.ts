import { createElement } from 'react';
import { NavigationService, type OverlayEntry } from '@/app_core_kit/navigator';
import { PushBanner, type PushBannerProps } from './components/PushBanner';

/** How long a banner stays when nothing else ends it. */
export const PUSH_BANNER_MS = 5000;

// At most one banner, with its dismiss timer and the key of the push it shows.
let entry: OverlayEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let shownKey: string | undefined;

/** Shows the banner over every page, replacing the one on screen; nothing before the navigator is up. */
export function showPushBanner(
  type: string,
  origin: string,
  destination: string,
  distance: PushBannerProps['distance'],
  onTap: () => void,
  key?: string,
): void {
  const nav = NavigationService.navigatorKey.current;
  if (!nav) return;
  dismissPushBanner();
  const shown: OverlayEntry = nav.insertOverlay(() =>
    createElement(PushBanner, {
      type,
      origin,
      destination,
      distance,
      onTap: () => {
        dismissPushBanner();
        onTap();
      },
      // A banner already replaced must not take the new one with it.
      onDismiss: () => {
        if (entry === shown) dismissPushBanner();
      },
    }),
  );
  entry = shown;
  shownKey = key;
  timer = setTimeout(dismissPushBanner, PUSH_BANNER_MS);
}

/** Cancels the timer and removes the banner, when there is one. */
export function dismissPushBanner(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  entry?.remove();
  entry = null;
  shownKey = undefined;
}

/** Removes the banner when it shows the push with this key (that push was opened from the tray). */
export function dismissPushBannerOf(key: string): void {
  if (entry && shownKey === key) dismissPushBanner();
}
