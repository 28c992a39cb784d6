/*
 * Checks when the registration poster is requested: alongside the code import for a signed-in
 * driver, and not at all for a signed-out one. The poster module is the real one, held behind a
 * promise, while the share sheet is mocked to show what it receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import { AppNavigator, NavigationService } from '@/app_core_kit/navigator';
import { ShareSheet } from './components/ShareSheet';
import { shareFromBanner } from './bannerShare';

// The poster's code arrives only when a test lets it, as over a slow link.
const posterCode = vi.hoisted(() => {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is already the real resolver when it is handed out. A
  // settled promise stays settled, so only the first test finds the gate closed.
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock('./shareRegistrationPoster', async (importOriginal) => {
  await posterCode.arrived;
  return importOriginal();
});
vi.mock('./components/ShareSheet', () => ({ ShareSheet: vi.fn(async () => undefined) }));

fixtureServer();

describe('the registration poster from a banner', () => {
  it('is asked while the share code is still on its way, once, and the sheet takes it', async () => {
    await startTestServices({
      'com.dizor.token': DEMO_TOKEN,
      'com.dizor.userinfo': JSON.stringify(demoUser()),
    });
    const sharing = shareFromBanner({ kind: 'registrationPoster' }, { isShown: () => true });
    // The poster code is still held back here, so a request seen now cannot have waited for it.
    await vi.waitFor(() => expect(fixtureRequests('/customer/share-poster')).toHaveLength(1));
    expect(ShareSheet).not.toHaveBeenCalled();

    posterCode.release();
    await sharing;
    expect(ShareSheet).toHaveBeenCalledWith({ posterBytes: expect.any(Uint8Array) });
    // Still one request: the poster code used the running one instead of asking again.
    expect(fixtureRequests('/customer/share-poster')).toHaveLength(1);
  });

  it('is not asked for a signed-out driver, who is sent to sign in', async () => {
    await startTestServices({});
    // The signed-out path navigates, so it needs a navigator and a `/login` route. The navigator
    // key is shared state and is cleared at the end.
    const nav = new AppNavigator();
    NavigationService.navigatorKey.current = nav;
    NavigationService.router.define('/login', { buildPage: () => null });
    vi.mocked(ShareSheet).mockClear();
    await shareFromBanner({ kind: 'registrationPoster' }, { isShown: () => true });
    expect(fixtureRequests('/customer/share-poster')).toHaveLength(0);
    expect(nav.routes.map((r) => r.name)).toContain('/login');
    expect(ShareSheet).not.toHaveBeenCalled();
    NavigationService.navigatorKey.current = null;
  });
});
