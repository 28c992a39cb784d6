import type { ApmPort, RouteChangeObserver } from './types';

let observer: RouteChangeObserver | null = null;

// No performance SDK in the browser: the observer watches nothing and errors go to the console.
export const webApm: ApmPort = {
  navigatorObserver() {
    observer ??= {};
    return observer;
  },
  async start() {},
  captureError(error) {
    console.error(error);
  },
};
