/*
 * Holds the registered listeners so that a test can fire them through pressBack and setActive, and
 * counts exits instead of ending anything.
 */
import type { AppLifecyclePort } from './types';

export class FakeAppLifecycle implements AppLifecyclePort {
  exits = 0;
  /**
   * Being a set, it calls a function registered twice only once, and a single removal drops it.
   */
  private readonly back = new Set<() => void>();
  private readonly state = new Set<(active: boolean) => void>();
  onBackButton(listener: () => void) {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }
  onStateChange(listener: (active: boolean) => void) {
    this.state.add(listener);
    return () => this.state.delete(listener);
  }
  exitApp() {
    this.exits++;
  }
  pressBack() {
    this.back.forEach((l) => l());
  }
  setActive(active: boolean) {
    this.state.forEach((l) => l(active));
  }
}
