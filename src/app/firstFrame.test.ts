// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchFailure } from '../../fixture-api/control';
import { setFixtureConfig } from '../../fixture-api/handlers/config';
import { setFixtureVipPlans } from '../../fixture-api/handlers/vipPlans';
import { DEMO_TOKEN, DEMO_USER_UUID } from '../../fixture-api/handlers/user';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import { globalRetryHook, setGlobalRetryHook } from '@/app_core_kit/retryHook';
import {
  appConfig,
  appConfigAtom,
  appReviewModeProvider,
  freeModeEnabledProvider,
  loadDizorTypesProvider,
} from '@/core/config';
import { initialAppConfig } from '@/core/config/AppConfig';
import { appStore } from '@/core/state/appStore';
import { StorageKeys } from '@/core/storage/keys';
import { homeBannersProvider } from '@/loads/banners/state';
import { refreshConfigAndAds, runFirstFrameTasks } from './firstFrame';
import { Session } from '@/core/session';

fixtureServer();
/**
 * The token stored here is the one the first test expects back in the `auth-token` header.
 */
const signedIn = { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.privacyAgreed]: 'true' };

/**
 * Passing `{}` starts without the stored token and privacy consent. Both location permissions are
 * granted before the tasks run, since one of those refreshes the position.
 */
async function start(entries: Record<string, string> = signedIn) {
  const fakes = await startTestServices(entries);
  fakes.permissions.statuses.location = 'granted';
  fakes.permissions.statuses.locationWhenInUse = 'granted';
  return fakes;
}

// The store and the retry hook live at module level and outlast a test. Without this reset, the
// failure case below could not compare the configuration with `initialAppConfig`.
beforeEach(() => {
  appStore.set(appConfigAtom, initialAppConfig);
  setGlobalRetryHook(null);
});
afterEach(() => vi.restoreAllMocks());

describe('runFirstFrameTasks', () => {
  it('loads the configuration with the default headers, then the lowest price; sets the retry hook; refreshes position and user', async () => {
    await start();
    runFirstFrameTasks();
    // The hook is set synchronously, so it can be checked at once; the loads are not awaited by
    // `runFirstFrameTasks` and have to be polled for.
    expect(globalRetryHook()).toBe(refreshConfigAndAds);
    // The price comes after the configuration, so once it is there the checks on the configuration
    // need no wait of their own.
    await vi.waitFor(() => expect(appConfig().lowestDailyPrice).toBe('0.74'));
    expect(appStore.get(loadDizorTypesProvider)).toEqual(['猪', '牛', '羊']);
    expect(appStore.get(freeModeEnabledProvider)).toBe(false);
    expect(fixtureRequests('/customer/config/app')[0].headers).toMatchObject({
      'app-version': '1.2.0',
      'auth-token': DEMO_TOKEN,
    });
    expect(fixtureRequests('/customer/vip-memberships')[0].search).toBe('?page_index=1&page_size=-1');
    // The user and the banners come from tasks of their own, which may end before or after the
    // price.
    await vi.waitFor(() => expect(Session.currentUser()?.uuid).toBe(DEMO_USER_UUID));
    await vi.waitFor(() => expect(appStore.get(homeBannersProvider)).toHaveLength(4));
  });

  it('in free mode loads the configuration and asks for no plans', async () => {
    await start();
    setFixtureConfig({ free_mode_enabled: true });
    runFirstFrameTasks();
    await vi.waitFor(() => expect(appConfig().loadDizorTypes).toBeDefined());
    // A request that must not happen can only be ruled out once the work has had time to run, so
    // both the configuration and the user are waited for before counting.
    await vi.waitFor(() => expect(Session.currentUser()).toBeDefined());
    expect(fixtureRequests('/customer/vip-memberships')).toHaveLength(0);
    expect(appConfig().lowestDailyPrice).toBeUndefined();
  });

  it('a failed configuration load leaves the values and the price as they were; the other tasks still run', async () => {
    await start();
    switchFailure({ path: '/customer/config/app', kind: 'server-error' });
    runFirstFrameTasks();
    // The user's arrival shows that the refresh does not depend on the configuration load, which
    // has been made to fail.
    await vi.waitFor(() => expect(Session.currentUser()).toBeDefined());
    expect(appConfig()).toEqual(initialAppConfig);
    // Free mode reads as true until a configuration says otherwise; the successful load in the
    // first test turns it to false.
    expect(appStore.get(freeModeEnabledProvider)).toBe(true);
    expect(fixtureRequests('/customer/vip-memberships')).toHaveLength(0);
    expect(globalRetryHook()).toBe(refreshConfigAndAds);
  });

  // In both cases the configuration itself loads and only the price step yields nothing: one plan
  // request is refused, the other returns a plan of 0 months.
  it.each([
    [
      'a failed plan fetch',
      () => switchFailure({ path: '/customer/vip-memberships', kind: 'error-code', errorCode: 1000 }),
    ],
    [
      'a plan list without a day to price',
      () => setFixtureVipPlans([{ uuid: 'p', title: '空', subtitle: '', price: 1, months: 0 }]),
    ],
  ])('%s keeps the earlier lowest price', async (_name, arrange) => {
    await start({});
    appStore.set(appConfigAtom, { ...initialAppConfig, lowestDailyPrice: '0.50' });
    arrange();
    runFirstFrameTasks();
    await vi.waitFor(() => expect(fixtureRequests('/customer/vip-memberships')).toHaveLength(1));
    // The two values come from different places: `freeModeEnabled` false is from the new
    // configuration, while '0.50' is the price set before the start.
    expect(appConfig()).toMatchObject({ lowestDailyPrice: '0.50', freeModeEnabled: false });
  });

  it('the retry hook loads the configuration again', async () => {
    await start({});
    runFirstFrameTasks();
    await vi.waitFor(() => expect(appConfig().lowestDailyPrice).toBe('0.74'));
    expect(appStore.get(appReviewModeProvider)).toBe(false);
    // The installed version of the fake package is 1.2.0.
    setFixtureConfig({
      load_dizor_types: ['猪', '牛', '羊', '马'],
      app_review_version_driver: '1.1.0 | 1.2.0 |',
    });
    // The start loads advertisements too, so its requests are counted first and the check is for
    // exactly one more.
    const adLoads = fixtureRequests('/customer/advertisements').length;
    globalRetryHook()?.();
    await vi.waitFor(() => expect(appStore.get(loadDizorTypesProvider)).toContain('马'));
    // The review versions now include the installed 1.2.0, which turns the mode from false to
    // true.
    expect(appStore.get(appReviewModeProvider)).toBe(true);
    // One request belongs to the start and one to the hook.
    expect(fixtureRequests('/customer/config/app')).toHaveLength(2);
    await vi.waitFor(() => expect(fixtureRequests('/customer/advertisements')).toHaveLength(adLoads + 1));
  });
});
