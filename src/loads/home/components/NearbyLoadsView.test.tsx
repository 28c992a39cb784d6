/*
 * Checks what the nearby view draws when the location permission is permanently denied: the place
 * lookup runs first, then the view renders from the state it left.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { appStore } from '@/core/state';
import { refreshCurrentPlaceName, resetHomeStateForTests } from '../state';
import { NearbyLoadsView } from './NearbyLoadsView';

vi.mock('@/core/location', () => ({
  loadCurrentPlaceName: vi.fn(async () => Promise.reject(new Error('定位失败'))),
}));

beforeEach(() => {
  const fakes = createFakePlatform();
  fakes.permissions.statuses.locationWhenInUse = 'permanentlyDenied';
  installPlatform(fakes);
  resetHomeStateForTests();
});

it('a refused position offers its settings as a button', async () => {
  // Awaited before rendering because `getByRole` below does not wait; a rejection is ignored,
  // since the view draws from the store.
  await refreshCurrentPlaceName().catch(() => undefined);
  render(
    <Provider store={appStore}>
      <NearbyLoadsView />
    </Provider>,
  );
  // Drawn for a place whose value is null; an error state would give the network error view
  // instead.
  expect(screen.getByRole('button', { name: '定位失败,点击设置定位权限' })).toBeInTheDocument();
});
