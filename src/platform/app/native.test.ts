/*
 * Emits plugin events through a recorder and checks that they reach the port's listeners, that
 * unsubscribing leaves no plugin listener behind, and that exitApp is passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeAppLifecycle, type AppPlugin } from './native';

describe('native app lifecycle', () => {
  it('hands on the back button and foreground changes until removed, and exits the app', async () => {
    const recorder = recordingPlugin<AppPlugin>();
    const port = nativeAppLifecycle(recorder.plugin);
    const back = vi.fn();
    const states: boolean[] = [];
    const stopBack = port.onBackButton(back);
    const stopState = port.onStateChange((active) => states.push(active));
    await Promise.resolve();
    recorder.emit('backButton', { canGoBack: false });
    recorder.emit('appStateChange', { isActive: false });
    recorder.emit('appStateChange', { isActive: true });
    stopBack();
    stopState();
    // The adapter removes a listener in a `then` on its handle promise, so the counts reach zero
    // only after pending microtasks have run.
    await Promise.resolve();
    port.exitApp();
    expect(back).toHaveBeenCalledOnce();
    expect(states).toEqual([false, true]);
    expect([recorder.listenerCount('backButton'), recorder.listenerCount('appStateChange')]).toEqual([0, 0]);
    expect(recorder.calls.at(-1)).toEqual(['exitApp']);
  });
});
