/*
 * Exercises the contact entry while the lazily imported flow module is still pending, and again
 * once it is there. The mocked module resolves when a test calls `arrive`, and it stays resolved
 * for the rest of the file, so the test about waiting taps has to be the one that releases it.
 * Session and navigation are the app's own.
 */
import { act } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { NavigationService } from '@/app_core_kit/navigator';
import { StorageKeys } from '@/core/storage/keys';
import { fixtureServer, startTestApp, startTestServices } from '@/test/appHarness';
import { contactShipper, type ContactRequest } from './contactShipper';

// The flow's code arrives only when the test lets it: a slow network on the first tap.
const code = vi.hoisted(() => {
  // The promise executor runs synchronously, so `arrive` already holds the real resolver when the
  // object below is built.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived, contactFlow: vi.fn(async () => undefined) };
});
vi.mock('./contactFlow', async () => {
  await code.arrived;
  return { contactFlow: code.contactFlow };
});

const request = (loadUuid: string): ContactRequest => ({
  description: '',
  routeText: 'A->B',
  stationUuid: null,
  actionLogUuid: null,
  loadUuid,
});

fixtureServer();

describe('taps while the flow code is on its way', () => {
  it('signed out: the sign-in page opens at once, without the flow’s code', async () => {
    const { nav } = await startTestApp({});
    NavigationService.router.define('/login', { buildPage: () => createElement('div', null, 'login') });
    await act(async () => {
      void contactShipper(request('load-a'));
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    expect(code.contactFlow).not.toHaveBeenCalled();
  });

  it('run one flow, the last tap’s, once the code arrives', async () => {
    await startTestServices({
      [StorageKeys.token]: DEMO_TOKEN,
      [StorageKeys.userInfo]: JSON.stringify(demoUser()),
    });
    // The calls are not awaited one by one: each runs synchronously up to its wait for the code
    // and takes the next number, 1, 2 and 3. After the release just number 3, load-b, still
    // matches the latest.
    const taps = [
      contactShipper(request('load-a')),
      contactShipper(request('load-a')),
      contactShipper(request('load-b')),
    ];
    code.arrive();
    await Promise.all(taps);
    expect(code.contactFlow).toHaveBeenCalledTimes(1);
    expect(code.contactFlow).toHaveBeenCalledWith(request('load-b'), expect.any(Function));
    // With the code in hand, each later tap runs its own flow.
    await contactShipper(request('load-c'));
    // The count carries on from the 1 above.
    expect(code.contactFlow).toHaveBeenCalledTimes(2);
  });
});
