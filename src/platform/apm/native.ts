/*
 * Forwards start, route changes and errors to the plugin. Route callbacks go through one cached
 * observer to `report`, which sends names instead of route objects. Reports and errors are sent
 * without waiting and their rejections dropped, while a failed start reaches the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { ApmPort, RouteChangeObserver } from './types';

/** The performance-monitoring SDK behind a plugin of our own, registered by name. */
export interface ApmPlugin {
  start(options: { appName: string; version: string }): Promise<void>;
  routeChanged(options: {
    action: 'push' | 'pop' | 'remove' | 'replace';
    route: string;
    previous: string;
  }): Promise<void>;
  captureError(options: { message: string; stack: string }): Promise<void>;
}

/**
 * Routes arrive as unknown, so anything without a string `name` gives ''. The null check is needed
 * because typeof null is 'object'.
 */
const nameOf = (route: unknown): string =>
  typeof route === 'object' && route !== null && typeof (route as { name?: unknown }).name === 'string'
    ? (route as { name: string }).name
    : '';

export function nativeApm(plugin: ApmPlugin = registerPlugin<ApmPlugin>('Apm')): ApmPort {
  let observer: RouteChangeObserver | null = null;
  const report = (action: 'push' | 'pop' | 'remove' | 'replace', route: unknown, previous: unknown) =>
    void plugin
      .routeChanged({ action, route: nameOf(route), previous: nameOf(previous) })
      .catch(() => undefined);
  return {
    navigatorObserver() {
      observer ??= {
        didPush: (route, below) => report('push', route, below),
        didPop: (route, below) => report('pop', route, below),
        didRemove: (route, below) => report('remove', route, below),
        // The new route is the one reported and the old one becomes `previous`: '/login' replacing
        // null sends '/login' and ''.
        didReplace: (next, old) => report('replace', next, old),
      };
      return observer;
    },
    async start({ appName, version, bindingInitializer }) {
      // Runs before the plugin starts; if it throws, `start` rejects and the plugin is not called.
      bindingInitializer();
      await plugin.start({ appName, version });
    },
    captureError(error) {
      // A thrown value that is not an Error is sent as its String form with an empty stack.
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      void plugin.captureError({ message, stack }).catch(() => undefined);
    },
  };
}
