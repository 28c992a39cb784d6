import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureRequests, fixtureServer, preloadPagesBeforeAll, startTestApp } from '@/test/appHarness';
import { resetDistrictTreeCacheForTests } from './api';
import { showDistrictPicker } from './showDistrictPicker';

// The sheet's code arrives only when a test lets it, as over a slow link.
const sheetCode = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock('./components/DistrictPicker', async (importOriginal) => {
  await sheetCode.arrived;
  return importOriginal();
});

fixtureServer();
preloadPagesBeforeAll();
// The sheet's module itself is loaded ahead (the mock still holds it back), so the wait after the
// release covers the sheet's drawing, not a busy machine compiling it.
beforeAll(() => vi.importActual('./components/DistrictPicker'), 60_000);

describe('showDistrictPicker', () => {
  beforeEach(() => resetDistrictTreeCacheForTests());

  it('asks the tree while the sheet code is still on its way, and the sheet takes that answer', async () => {
    await startTestApp();
    const treeRequests = () => fixtureRequests('/common/districts/tree');
    act(() => void showDistrictPicker(5, '请选择装货地'));

    await waitFor(() => expect(treeRequests()).toHaveLength(1));
    expect(screen.queryByTestId('district-grid')).toBeNull();

    await act(async () => sheetCode.release());
    expect(await screen.findByRole('button', { name: '河南省' })).toBeInTheDocument();
    expect(treeRequests()).toHaveLength(1);
  });
});
