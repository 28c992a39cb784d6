import type { AppRoute, NavigatorObserver } from './types';

/** A page that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells subscribed pages about their own route (pages and dialogs alike). */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: AppRoute, below: AppRoute | undefined): void {
    if (below) this.subscribers.get(below)?.forEach((a) => a.didPushNext?.());
  }

  didPop(route: AppRoute, below: AppRoute | undefined): void {
    this.subscribers.get(route)?.forEach((a) => a.didPop?.());
    if (below) this.subscribers.get(below)?.forEach((a) => a.didPopNext?.());
  }
}

export const appRouteObserver = new RouteObserver();
