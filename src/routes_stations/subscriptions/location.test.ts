/*
 * Checks that two overlapping requests for a position share one fix. The fake geolocation holds
 * its answer back until the test releases it, which keeps the first call running while the second
 * arrives and lets the locating flag be read in between.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { appStore } from '@/core/state';
import { flush } from '@/test/kit';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import { refreshLocationIfUnknown, refreshLocationNow } from './location';
import { locatingProvider } from './state';

fixtureServer();

const signedIn = { 'com.dizor.token': DEMO_TOKEN, 'com.dizor.userinfo': JSON.stringify(demoUser()) };

describe('taking a position for the nearby pushes', () => {
  it("a return to the app during the bar's fix takes no second one, and 定位中 lasts until it ends", async () => {
    const fakes = await startTestServices(signedIn, (f) => {
      f.permissions.statuses.location = 'granted';
      f.permissions.statuses.locationWhenInUse = 'granted';
    });
    let answer: () => void = () => undefined;
    let fixes = 0;
    fakes.geolocation.getCurrentPosition = () => {
      fixes += 1;
      return new Promise((resolve) => {
        answer = () => resolve({ latitude: 39.9, longitude: 116.4 });
      });
    };
    // The bar's call must start first: it sets the shared promise at once, and the second call,
    // after reading the permission, finds it and waits for it. The flush gives that call time to
    // get there before fixes are counted.
    const bar = refreshLocationNow();
    // The system's permission dialog, or a trip to the settings, hands the app back meanwhile.
    const resumed = refreshLocationIfUnknown();
    await flush();
    expect(fixes).toBe(1);
    expect(appStore.get(locatingProvider)).toBe(true);
    answer();
    await Promise.all([bar, resumed]);
    expect(appStore.get(locatingProvider)).toBe(false);
    expect(fixtureRequests('/customer/user/me')).toHaveLength(1);
  });
});
