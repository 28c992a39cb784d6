/*
 * Replaces `navigator.geolocation` with stubs to take the browser adapter through a fix, a browser
 * error and a missing service. The property's first state is captured at load and restored after
 * each test, so no stub leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from '../unavailable';
import { webGeolocation } from './web';

const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
/**
 * Must stay configurable, or the next redefinition and the cleanup would throw.
 */
const setGeolocation = (value: unknown) =>
  Object.defineProperty(navigator, 'geolocation', { value, configurable: true });

afterEach(() => {
  // With no own descriptor to restore, deleting the stub uncovers whatever the prototype provides.
  if (original) Object.defineProperty(navigator, 'geolocation', original);
  else delete (navigator as { geolocation?: unknown }).geolocation;
});

describe('web geolocation', () => {
  it('answers the browser fix, asking for high accuracy only from level 3', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: unknown, _options?: PositionOptions) =>
      ok({ coords: { latitude: 30.5, longitude: 114.3 } } as GeolocationPosition),
    );
    setGeolocation({ getCurrentPosition });
    expect(await webGeolocation.getCurrentPosition({ accuracy: 2 })).toEqual({
      latitude: 30.5,
      longitude: 114.3,
    });
    await webGeolocation.getCurrentPosition({ accuracy: 4 });
    // The third argument holds the options: level 2 gives false, level 4 gives true.
    expect(getCurrentPosition.mock.calls.map((c) => c[2]?.enableHighAccuracy)).toEqual([false, true]);
  });

  it('fails with the browser error, and answers unavailable without a location service', async () => {
    setGeolocation({
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    });
    await expect(webGeolocation.getCurrentPosition()).rejects.toThrow('定位失败：User denied Geolocation');
    // The property still exists but is undefined, which the adapter treats as no service.
    setGeolocation(undefined);
    await expect(webGeolocation.getCurrentPosition()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
