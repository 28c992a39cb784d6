/*
 * Stands in for the device's network state in tests, holding the current results and a set of
 * listeners that `set` calls synchronously.
 */
import type { ConnectivityPort, ConnectivityResult } from './types';

/** Steerable connectivity: `set` changes the state and tells the listeners, as the system would. */
export class FakeConnectivity implements ConnectivityPort {
  results: ConnectivityResult[] = ['wifi'];
  checks = 0;
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();

  async checkConnectivity() {
    this.checks++;
    return [...this.results];
  }
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(results: ConnectivityResult[]) {
    // Copies are stored and handed out, so a caller that changes its array alters neither this
    // state nor what other listeners receive. Listeners are told even when the state is unchanged.
    this.results = [...results];
    this.listeners.forEach((l) => l([...results]));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
