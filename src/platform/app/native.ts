/*
 * Bridges the plugin's promise-based listener registration to the port's synchronous unsubscribe
 * functions, each of which keeps its handle promise.
 */
import { App } from '@capacitor/app';
import type { AppLifecyclePort } from './types';

export type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

/** The shell's back button, foreground changes and exit through the maintained app plugin. */
export function nativeAppLifecycle(plugin: AppPlugin = App): AppLifecyclePort {
  return {
    onBackButton(listener) {
      const handle = plugin.addListener('backButton', () => listener());
      // Works even before registration has finished: removal waits for the handle, and until then
      // the listener may still be called.
      return () => void handle.then((h) => h.remove());
    },
    onStateChange(listener) {
      const handle = plugin.addListener('appStateChange', ({ isActive }) => listener(isActive));
      return () => void handle.then((h) => h.remove());
    },
    exitApp() {
      void plugin.exitApp();
    },
  };
}
