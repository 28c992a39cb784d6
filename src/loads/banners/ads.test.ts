// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { switchFailure } from '../../../fixture-api/control';
import { setFixtureAds } from '../../../fixture-api/handlers/ads';
import { fixtureRequests, fixtureServer, laterRequestAnswered, startTestServices } from '@/test/fixtureApi';
import { appStore } from '@/core/state';
import type { FakePlatform } from '@/platform/fakes';
import { parseAdvertisementGroups } from './Advertisement';
import { resetConnectivityWatchForTests, watchConnectivityForAds } from './connectivity';
import {
  advertisementsProvider,
  homeBannersProvider,
  loadAdvertisements,
  loadDetailBannersProvider,
  meBannersProvider,
} from './state';

fixtureServer();
/**
 * A function, so that each poll inside waitFor reads the current list of requests.
 */
const adRequests = () => fixtureRequests('/customer/advertisements');

// The store is shared by the tests here, so banners of one test would otherwise count as the
// previous map of the next.
beforeEach(() => {
  appStore.set(advertisementsProvider, new Map());
});

describe('parseAdvertisementGroups', () => {
  it('reads links and pictures; missing parts give none, a later group of a position wins', () => {
    const groups = parseAdvertisementGroups([
      { type: 'index_slider', advertisements: [{ link: 'page://x' }] },
      { type: 'me_slider' },
      { type: 'load_detail_slider', advertisements: null },
      {
        type: 'index_slider',
        advertisements: [
          { link: null, media_file: { url: 'https://cdn/a.png' } },
          { link: 'https://a', media_file: {} },
          { media_file: null },
          'not an advertisement',
        ],
      },
    ]);
    expect(Object.fromEntries(groups)).toEqual({
      index_slider: [
        { link: undefined, mediaFile: { url: 'https://cdn/a.png' } },
        { link: 'https://a', mediaFile: { url: '' } },
        { link: undefined, mediaFile: undefined },
      ],
      me_slider: [],
      load_detail_slider: [],
    });
  });

  it('null data is an empty map; data of another kind is refused', () => {
    expect(parseAdvertisementGroups(null).size).toBe(0);
    // An object wrapping a list is not unwrapped; only null, undefined or an array is accepted.
    expect(() => parseAdvertisementGroups({ list: [] })).toThrow();
  });
});

describe('loadAdvertisements', () => {
  it('asks for the three positions of the android client and fills each position', async () => {
    await startTestServices();
    await loadAdvertisements();
    // URLSearchParams writes the commas as %2C, so the expected query is built with it instead of
    // being typed by hand.
    expect(adRequests()[0].search).toBe(
      `?${new URLSearchParams({ types: 'index_slider,me_slider,load_detail_slider', client_env: 'android' })}`,
    );
    expect(appStore.get(homeBannersProvider).map((a) => a.link)).toEqual([
      'page://vip_center',
      'share://reg_to_download_poster',
      expect.stringMatching(/^page:\/\/load_detail\?uuid=/),
      'https://www.example.com/safety-tips?with_user_token=1',
    ]);
    expect(appStore.get(homeBannersProvider)[0].mediaFile?.url).toMatch(/\/fixture-ads\/ad-vip\.svg$/);
    expect(appStore.get(loadDetailBannersProvider)).toHaveLength(1);
    expect(appStore.get(meBannersProvider)).toHaveLength(3);
  });

  it('a position the answer leaves out reads as one stable empty list', async () => {
    await startTestServices();
    setFixtureAds('load_detail_slider', null);
    await loadAdvertisements();
    const first = appStore.get(loadDetailBannersProvider);
    await loadAdvertisements();
    expect(first).toEqual([]);
    // Compares by identity: each load stores a new map, and a fresh [] for the missing position
    // would look like a change to whoever compares references.
    expect(appStore.get(loadDetailBannersProvider)).toBe(first);
  });

  it.each([['server-error' as const], ['malformed' as const]])(
    'a %s keeps the previous map and throws nothing',
    async (kind) => {
      await startTestServices();
      await loadAdvertisements();
      // A successful load comes first so that there are banners to lose; the toBe check then shows
      // that the very same map object is still stored.
      const before = appStore.get(advertisementsProvider);
      switchFailure({ path: '/customer/advertisements', kind });
      await expect(loadAdvertisements()).resolves.toBeUndefined();
      expect(appStore.get(advertisementsProvider)).toBe(before);
    },
  );

  it('a failed envelope keeps the previous map', async () => {
    await startTestServices();
    switchFailure({ path: '/customer/advertisements', kind: 'error-code', errorCode: 1000 });
    await loadAdvertisements();
    // Nothing was loaded before the failure, so the previous map is the empty one from beforeEach.
    expect(appStore.get(advertisementsProvider).size).toBe(0);
  });
});

describe('watchConnectivityForAds', () => {
  // The order matters: the optional hook runs after the services start but before watching, so it
  // can arm a failure for the very first load, and the network state is set before the initial
  // check reads it. The reset lets every test start the watch anew. Waiting for that one check
  // keeps later network changes from racing with it.
  async function watch(online: boolean, before?: () => void): Promise<FakePlatform> {
    const fakes = await startTestServices();
    before?.();
    fakes.connectivity.results = online ? ['wifi'] : ['none'];
    resetConnectivityWatchForTests();
    watchConnectivityForAds();
    await vi.waitFor(() => expect(fakes.connectivity.checks).toBe(1));
    return fakes;
  }

  // Traced: wifi at the start gives request 1; mobile and wifi with mobile are mere switches; none
  // then mobile gives request 2. A list that contains none counts as offline even beside wifi, so
  // the last return to wifi gives request 3.
  it('loads at once when online, again after each offline -> online, not on a switch of networks', async () => {
    const fakes = await watch(true);
    await vi.waitFor(() => expect(adRequests()).toHaveLength(1));
    fakes.connectivity.set(['mobile']);
    fakes.connectivity.set(['wifi', 'mobile']);
    fakes.connectivity.set(['none']);
    fakes.connectivity.set(['mobile']);
    await vi.waitFor(() => expect(adRequests()).toHaveLength(2));
    fakes.connectivity.set(['wifi']);
    fakes.connectivity.set(['wifi', 'none']);
    fakes.connectivity.set(['wifi']);
    await vi.waitFor(() => expect(adRequests()).toHaveLength(3));
    // waitFor stops as soon as three requests are seen, so this extra wait gives a surplus fourth
    // one time to show up.
    await laterRequestAnswered();
    expect(adRequests()).toHaveLength(3);
    expect(appStore.get(homeBannersProvider)).toHaveLength(4);
  });

  it('offline at first: nothing until the network comes', async () => {
    const fakes = await watch(false);
    // A count of zero is true from the outset, so the test has to let time pass before checking
    // it.
    await laterRequestAnswered();
    expect(adRequests()).toHaveLength(0);
    fakes.connectivity.set(['wifi']);
    await vi.waitFor(() => expect(adRequests()).toHaveLength(1));
  });

  it('a load that failed while online is not repeated by a switch of networks', async () => {
    // Only the first request fails. A second one would succeed and fill the map, so the empty map
    // at the end also shows that no retry took place.
    const fakes = await watch(true, () =>
      switchFailure({ path: '/customer/advertisements', kind: 'server-error', times: 1 }),
    );
    await vi.waitFor(() => expect(adRequests()).toHaveLength(1));
    fakes.connectivity.set(['mobile']);
    await laterRequestAnswered();
    expect(adRequests()).toHaveLength(1);
    expect(appStore.get(advertisementsProvider).size).toBe(0);
  });

  it('starts once however often it is called', async () => {
    const fakes = await watch(true);
    // The second call must add neither a listener nor another connectivity check; a doubled
    // listener would load twice on each reconnect.
    watchConnectivityForAds();
    expect(fakes.connectivity.listenerCount).toBe(1);
    expect(fakes.connectivity.checks).toBe(1);
  });
});
