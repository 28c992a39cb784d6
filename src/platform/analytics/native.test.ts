/*
 * Drives the adapter over a recording plugin whose onEvent fails, and checks that the calls still
 * go out while the failure stays hidden.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeAnalytics, type AnalyticsPlugin } from './native';

describe('native analytics', () => {
  it('starts the SDK with its four values; an event that fails is dropped', async () => {
    const { plugin, calls } = recordingPlugin<AnalyticsPlugin>({ onEvent: new Error('not started') });
    const port = nativeAnalytics(plugin);
    await port.initCommon('android-key', 'ios-key', 'honor', undefined);
    // This catches a synchronous throw only; the plugin's later rejection is swallowed by the
    // adapter's own catch.
    expect(() => port.onEvent('call_shipper', { load: 'l-1' })).not.toThrow();
    port.onEvent('open');
    await Promise.resolve();
    // 'open' was sent without properties, so the adapter's default makes them an empty object.
    expect(calls).toEqual([
      [
        'initCommon',
        { androidKey: 'android-key', iosKey: 'ios-key', channel: 'honor', pushSecret: undefined },
      ],
      ['onEvent', { name: 'call_shipper', properties: { load: 'l-1' } }],
      ['onEvent', { name: 'open', properties: {} }],
    ]);
  });
});
