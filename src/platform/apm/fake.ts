/*
 * Keeps starts, errors and route changes in memory, and can be told to fail its start after
 * recording it.
 */
import type { ApmOptions, ApmPort, RouteChangeObserver } from './types';

export class FakeApm implements ApmPort {
  readonly starts: ApmOptions[] = [];
  readonly errors: unknown[] = [];
  readonly routeEvents: string[] = [];
  failStart: Error | null = null;
  private observer: RouteChangeObserver | null = null;
  navigatorObserver() {
    // Made once and then reused. Only pushes and pops are recorded; the optional remove and
    // replace callbacks are left out.
    this.observer ??= {
      didPush: () => this.routeEvents.push('push'),
      didPop: () => this.routeEvents.push('pop'),
    };
    return this.observer;
  }
  async start(options: ApmOptions) {
    this.starts.push(options);
    if (this.failStart) throw this.failStart;
  }
  captureError(error: unknown) {
    this.errors.push(error);
  }
}
