/*
 * Measures how long navigator routes stay on top and maintains the shared list that the navigation
 * helpers search by name. A push, pop or replacement updates the list, reports the time where one
 * is due, then restarts the clock; the report must come first, because restarting overwrites the
 * start time it reads. A removal changes only the list. The list and the callback are module
 * state, while the clock and the timed route belong to each observer.
 */
import type { AppRoute, NavigatorObserver, RouteSettings } from './types';

export interface PageTimeReport {
  routeSettings: RouteSettings;
  /** Whole seconds the route was on top. */
  time: number;
}

export type PageTimeCallback = (report: PageTimeReport) => void;

/** Routes on the navigator in push order, shared by every observer instance. */
export const routeHistory: AppRoute[] = [];

let callback: PageTimeCallback | null = null;

export const pageTimeCallback = {
  get current(): PageTimeCallback | null {
    return callback;
  },
  set(next: PageTimeCallback | null): void {
    callback = next;
  },
};

/** Keeps `routeHistory` and reports how long each route stayed on top. */
export class PageTimeObserver implements NavigatorObserver {
  private startTime: number | null = null;
  private currentRoute: AppRoute | null = null;

  didPush(route: AppRoute, below: AppRoute | undefined): void {
    routeHistory.push(route);
    // After the top route was removed, the timed route is no longer the one below; nothing is
    // reported then.
    if (this.currentRoute && this.currentRoute === below && this.startTime !== null) {
      this.reportPageTime(this.currentRoute);
    }
    this.startTiming(route);
  }

  didPop(route: AppRoute, below: AppRoute | undefined): void {
    removeFirst(route);
    this.reportPageTime(route);
    this.startTiming(below ?? null);
  }

  didRemove(route: AppRoute): void {
    removeFirst(route);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | undefined): void {
    const index = oldRoute ? routeHistory.indexOf(oldRoute) : -1;
    // A known route is swapped at its own index, so the history keeps stack order.
    if (index < 0) routeHistory.push(newRoute);
    else routeHistory[index] = newRoute;
    if (this.currentRoute && this.currentRoute === oldRoute && this.startTime !== null) {
      this.reportPageTime(oldRoute);
    }
    this.startTiming(newRoute);
  }

  private startTiming(route: AppRoute | null): void {
    this.startTime = Date.now();
    this.currentRoute = route;
  }

  private reportPageTime(route: AppRoute): void {
    if (!callback) return;
    const elapsedMs = this.startTime === null ? 0 : Date.now() - this.startTime;
    // Truncates, not rounds: 2500 ms becomes 2,500,000 / 1,000,000 = 2.5, reported as 2.
    callback({
      routeSettings: { name: route.settings.name, arguments: route.settings.arguments },
      time: Math.trunc((elapsedMs * 1000) / 1_000_000),
    });
  }
}

function removeFirst(route: AppRoute): void {
  const index = routeHistory.indexOf(route);
  if (index >= 0) routeHistory.splice(index, 1);
}
