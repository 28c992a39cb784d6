/*
 * Keeps analytics calls in memory for tests to read, and can be told to fail its start.
 */
import type { AnalyticsPort } from './types';

export class FakeAnalytics implements AnalyticsPort {
  readonly inits: unknown[][] = [];
  readonly events: { name: string; properties?: Record<string, unknown> }[] = [];
  failInit: Error | null = null;
  async initCommon(androidKey: string, iosKey: string, channel: string, pushSecret?: string) {
    this.inits.push([androidKey, iosKey, channel, pushSecret]);
    // The arguments are recorded first, so a start that rejects still shows up in `inits`.
    if (this.failInit) throw this.failInit;
  }
  onEvent(name: string, properties?: Record<string, unknown>) {
    this.events.push({ name, properties });
  }
}
