/*
 * Covers a banner share whose lazily loaded code fails to arrive: both kinds must still resolve
 * and show the failure toast. The module mocks throw from their factories, which makes the dynamic
 * imports inside `shareFromBanner` reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '@/app_core_kit/toast';
import { shareFromBanner } from './bannerShare';

vi.mock('@/app_core_kit/toast', () => ({ showToast: vi.fn(async () => undefined) }));
// The code of the sheet and the poster cannot be fetched (offline).
vi.mock('./components/ShareSheet', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./shareRegistrationPoster', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

// Both cases share one toast mock; without clearing it, the second could pass on the first one's
// call.
afterEach(() => vi.mocked(showToast).mockClear());

describe('a banner share whose code cannot be fetched', () => {
  it.each([{ kind: 'registrationPoster' as const }, { kind: 'miniProgram' as const, path: '/pages/x' }])(
    '$kind says the share failed and throws nothing',
    async (request) => {
      await expect(shareFromBanner(request, { isShown: () => true })).resolves.toBeUndefined();
      expect(showToast).toHaveBeenCalledWith('分享失败');
    },
  );
});
