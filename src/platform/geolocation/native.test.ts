/*
 * Runs the native geolocation adapter on a recording plugin and checks both the request it sends
 * and the answer it returns.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeGeolocation, type GeolocationPlugin } from './native';

describe('native geolocation', () => {
  // Missing options count as level 2, below the threshold of 3, so only accuracy 4 asks for high
  // accuracy.
  it.each([
    [undefined, false],
    [{ accuracy: 2 }, false],
    [{ accuracy: 4 }, true],
  ])('a fix with options %j asks high accuracy: %s', async (options, high) => {
    const { plugin, calls } = recordingPlugin<GeolocationPlugin>({
      getCurrentPosition: { coords: { latitude: 34.75, longitude: 113.66, accuracy: 20 }, timestamp: 1 },
    });
    // Exact equality also proves that the plugin's `accuracy` and `timestamp` are dropped.
    expect(await nativeGeolocation(plugin).getCurrentPosition(options)).toEqual({
      latitude: 34.75,
      longitude: 113.66,
    });
    expect(calls).toEqual([['getCurrentPosition', { enableHighAccuracy: high, timeout: 30_000 }]]);
  });

  it('a failed fix rejects', async () => {
    const { plugin } = recordingPlugin<GeolocationPlugin>({
      getCurrentPosition: new Error('location disabled'),
    });
    await expect(nativeGeolocation(plugin).getCurrentPosition()).rejects.toThrow('location disabled');
  });
});
