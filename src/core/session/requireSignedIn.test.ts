import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { StorageService } from '@/core/storage/StorageService';
import { Session } from './Session';
import { requireSignedIn } from './requireSignedIn';

vi.mock('@/app_core_kit/navigator', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/navigator')>()),
  navigateToRoute: vi.fn(() => Promise.resolve(undefined)),
}));

beforeEach(async () => {
  installPlatform(createFakePlatform());
  Session.resetForTests();
  await StorageService.init('dizor');
  vi.mocked(navigateToRoute).mockClear();
});

describe('requireSignedIn', () => {
  it('answers the stored user and opens nothing', () => {
    Session.saveUser({ uuid: 'u-1', phone: '13800138000' });
    expect(requireSignedIn()?.uuid).toBe('u-1');
    expect(navigateToRoute).not.toHaveBeenCalled();
  });

  it('signed out: opens the sign-in page and answers null', () => {
    expect(requireSignedIn()).toBeNull();
    expect(navigateToRoute).toHaveBeenCalledWith('/login');
  });
});
