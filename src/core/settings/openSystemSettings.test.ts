/*
 * Checks that opening a settings page gives true without a toast, and that a failed opening gives
 * false and a toast with the by-hand hint. The platform and the toast mock are shared by the
 * module, so each test starts with a new fake and a cleared mock.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { showToast } from '@/app_core_kit/toast';
import { openLocationSettings, openNotificationSettings } from '.';

// Vitest hoists this above the imports, so the code under test gets the mock too.
vi.mock('@/app_core_kit/toast', () => ({ showToast: vi.fn() }));

let fakes: FakePlatform;
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  fakes = createFakePlatform();
  installPlatform(fakes);
});

it('opens the page it names', async () => {
  expect(await openLocationSettings()).toBe(true);
  expect(await openNotificationSettings()).toBe(true);
  expect(fakes.settingsOpener.opened).toEqual(['location', 'notification']);
  expect(showToast).not.toHaveBeenCalled();
});

it('where there is no settings page, says where to go instead', async () => {
  // Makes the fake's `open` fail, which leads into the `catch` branch.
  fakes.settingsOpener.available = false;
  expect(await openLocationSettings()).toBe(false);
  expect(showToast).toHaveBeenCalledWith(expect.stringContaining('开启定位权限'), 3);
});
