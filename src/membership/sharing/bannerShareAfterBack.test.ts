/*
 * Checks that a banner share opens nothing if the banner is no longer shown when its code has
 * loaded. Both targets are mocked, so the tests count calls without opening a real sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareSheet } from './components/ShareSheet';
import { shareRegistrationPoster } from './shareRegistrationPoster';
import { shareFromBanner } from './bannerShare';

vi.mock('./components/ShareSheet', () => ({ ShareSheet: vi.fn(async () => undefined) }));
vi.mock('./shareRegistrationPoster', () => ({ shareRegistrationPoster: vi.fn(async () => undefined) }));

describe('a banner share whose code arrives', () => {
  it.each([
    { request: { kind: 'registrationPoster' as const }, opened: shareRegistrationPoster },
    { request: { kind: 'miniProgram' as const, path: '/pages/x' }, opened: ShareSheet },
  ])('$request.kind opens nothing once the banner has left the screen', async ({ request, opened }) => {
    vi.mocked(opened).mockClear();
    // The hidden run comes first, so the single call counted at the end belongs to the shown run.
    await shareFromBanner(request, { isShown: () => false });
    expect(opened).not.toHaveBeenCalled();
    await shareFromBanner(request, { isShown: () => true });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
