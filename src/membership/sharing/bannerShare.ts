import { showToast } from '@/app_core_kit/toast';
import { Session } from '@/core/session';
import { fetchSharePoster } from './api';
import type { ShownCheck } from './shareRegistrationPoster';
import { SHARE_FAILED_TEXT } from './shareResults';

/** A banner's share link: the registration poster, or a mini-program card of a path. */
export type BannerShare = { kind: 'registrationPoster' } | { kind: 'miniProgram'; path: string };

/**
 * Carries out a banner's share. The poster and the share sheet are not in the first script: their code
 * is fetched at the first share, and a failed fetch (offline) says the share failed.
 */
export async function shareFromBanner(request: BannerShare, context: ShownCheck): Promise<void> {
  if (request.kind === 'registrationPoster') {
    // Signed in, the poster is asked alongside the code rather than once the code has come.
    const poster = Session.isLoggedIn() ? fetchSharePoster() : undefined;
    poster?.catch(() => undefined); // the share tells a failure once its code is there
    const code = await import('./shareRegistrationPoster').catch(() => null);
    if (!code) return void showToast(SHARE_FAILED_TEXT);
    // Back while the code came: nothing opens over the page beneath, no sign-in is asked for.
    if (!context.isShown()) return;
    return code.shareRegistrationPoster(context, poster);
  }
  const code = await import('./components/ShareSheet').catch(() => null);
  if (!code) return void showToast(SHARE_FAILED_TEXT);
  if (!context.isShown()) return;
  return code.ShareSheet({ path: request.path });
}
