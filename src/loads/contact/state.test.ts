import { afterEach, describe, expect, it, vi } from 'vitest';
import { contactControl } from '../../../fixture-api/handlers/contact';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import { fixtureRequests, fixtureServer, startTestServices } from '@/test/fixtureApi';
import { Session } from '@/core/session';
import { appStore } from '@/core/state';
import { StorageKeys } from '@/core/storage/keys';
import { callCountLeftProvider } from './state';

fixtureServer();

afterEach(() => {
  vi.useRealTimers();
});

const asked = () => fixtureRequests('/customer/user/call-count-left').length;

describe('calls left today, watched across midnight', () => {
  it('is asked again once the day has turned, at the next save of the user', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 23, 58));
    await startTestServices({
      [StorageKeys.token]: DEMO_TOKEN,
      [StorageKeys.userInfo]: JSON.stringify(demoUser()),
    });
    // Watched the whole time, as the personal-centre tab watches it.
    const stop = appStore.sub(callCountLeftProvider, () => undefined);
    try {
      expect(await appStore.get(callCountLeftProvider)).toBe(3);
      // The server's allowance of the next day.
      contactControl.callCountLeft = 5;

      // A save on the same day (a tab switch, a return to the app) asks nothing.
      Session.saveUser(demoUser());
      expect(await appStore.get(callCountLeftProvider)).toBe(3);
      expect(asked()).toBe(1);

      vi.setSystemTime(new Date(2026, 11, 29, 7, 30));
      Session.saveUser(demoUser());
      expect(await appStore.get(callCountLeftProvider)).toBe(5);
      expect(asked()).toBe(2);
    } finally {
      stop();
    }
  });
});
