import { withLoadingOverlay } from '@/app_core_kit/loading';
import { showToast } from '@/app_core_kit/toast';
import { errorText } from '@/core/api';
import { fetchSharePoster } from './api';
import { ShareSheet } from './components/ShareSheet';
import { requireSignedIn } from '@/core/session';

export const POSTER_FAILED_PREFIX = '海报获取失败：';

/** The asking page or banner: whether it is still on screen after the wait. */
export interface ShownCheck {
  isShown(): boolean;
}

/**
 * Shares the signed-in user's registration poster through the share sheet; `asked` is the poster
 * already on its way (the caller asked it while this code was fetched).
 */
export async function shareRegistrationPoster(
  caller: ShownCheck,
  asked?: Promise<Uint8Array>,
): Promise<void> {
  if (!requireSignedIn()) return;
  let poster: Uint8Array;
  try {
    poster = await withLoadingOverlay(() => asked ?? fetchSharePoster());
  } catch (error) {
    void showToast(POSTER_FAILED_PREFIX + errorText(error));
    return;
  }
  if (!caller.isShown()) return;
  void ShareSheet({ posterBytes: poster });
}
