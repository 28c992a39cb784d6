/*
 * Checks the mapping from plugin status to connectivity results and the life of a listener, with
 * events emitted by hand through the recorder.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import type { ConnectivityResult } from './types';
import { nativeConnectivity, type NetworkPlugin } from './native';

describe('native connectivity', () => {
  it('maps the connection type, tells each change until removed', async () => {
    const recorder = recordingPlugin<NetworkPlugin>({
      getStatus: { connected: true, connectionType: 'cellular' },
    });
    const port = nativeConnectivity(recorder.plugin);
    expect(await port.checkConnectivity()).toEqual(['mobile']);
    const seen: ConnectivityResult[][] = [];
    const stop = port.onConnectivityChanged((r) => seen.push(r));
    await Promise.resolve();
    recorder.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    recorder.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    stop();
    // The port removes its listener in a promise callback, not inside stop() itself, so the test
    // lets pending microtasks run before it counts the listeners left.
    await Promise.resolve();
    expect(seen).toEqual([['none'], ['wifi']]);
    expect(recorder.listenerCount('networkStatusChange')).toBe(0);
  });
});
