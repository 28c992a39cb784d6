/*
 * Runs the adapter through a start, two route changes and an error over a recording plugin, then
 * compares the whole call list at once, so order is checked as well as content.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeApm, type ApmPlugin } from './native';

describe('native APM', () => {
  it('starts with the binding made first, reports route changes by name and errors with their stack', async () => {
    const { plugin, calls } = recordingPlugin<ApmPlugin>();
    const port = nativeApm(plugin);
    // The binding writes into the plugin's own call list, which is what proves that it ran before
    // `start`.
    const binding = vi.fn(() => calls.push(['binding']));
    await port.start({ appName: 'com.zorvatbelmo.dizor', version: '1.2.0+42', bindingInitializer: binding });
    const observer = port.navigatorObserver();
    expect(port.navigatorObserver()).toBe(observer);
    observer.didPush?.({ name: '/dizorDetail' }, { name: '/' });
    // There is no old route here, so `previous` must arrive as an empty string.
    observer.didReplace?.({ name: '/login' }, null);
    const error = new Error('boom');
    port.captureError(error);
    expect(calls).toEqual([
      ['binding'],
      ['start', { appName: 'com.zorvatbelmo.dizor', version: '1.2.0+42' }],
      ['routeChanged', { action: 'push', route: '/dizorDetail', previous: '/' }],
      ['routeChanged', { action: 'replace', route: '/login', previous: '' }],
      ['captureError', { message: 'Error: boom', stack: error.stack }],
    ]);
  });
});
