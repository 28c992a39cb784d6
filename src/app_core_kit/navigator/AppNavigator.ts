import type { ReactNode } from 'react';
import { staysOnTop, type AppRoute, type NavigatorObserver } from './types';

/** Something drawn over every route (an in-app banner), not a route itself: back never closes it. */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  /** Takes the entry off the overlay; a second call does nothing. */
  remove(): void;
}

let nextOverlayId = 1;

/** The one stack of routes. Plain TypeScript; the React view renders it and listens for changes. */
export class AppNavigator {
  private stack: AppRoute[] = [];
  private overlay: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private observers: readonly NavigatorObserver[] = []) {}

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The highest full-screen route: the page a dialog or sheet on top belongs to. */
  get topPage(): AppRoute | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].isPage) return this.stack[i];
    return undefined;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  contains(route: AppRoute): boolean {
    return this.stack.includes(route);
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const below = this.top;
    this.stack = [...this.stack, route as AppRoute];
    this.changed();
    this.observers.forEach((o) => o.didPush?.(route as AppRoute, below));
    return route.result;
  }

  /** Closes the top route with `result`. */
  pop(result?: unknown): void {
    const route = this.top;
    if (!route) return;
    this.stack = this.stack.slice(0, -1);
    route.complete(result);
    this.changed();
    this.observers.forEach((o) => o.didPop?.(route, this.top));
  }

  /**
   * Takes a route out of the stack wherever it is, without a result. A page takes the sheets and
   * dialogs open over it (up to the next page) along: left behind, they would come back over the page
   * below it (a load's contact sheet over the main tab). A dialog that back cannot close (a forced
   * update) is not among them: it stays, over the page below.
   */
  remove(route: AppRoute): void {
    if (!this.stack.includes(route)) return;
    if (route.isPage) this.ownModalsOf(route).forEach((modal) => this.remove(modal));
    const index = this.stack.indexOf(route);
    const below = this.stack[index - 1];
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(undefined);
    this.changed();
    this.observers.forEach((o) => o.didRemove?.(route, below));
  }

  /**
   * Closes one particular route by its own handle: a pop when it is on top, a removal (with the same
   * result) when something was opened above it meanwhile. A route no longer on the stack is left alone.
   */
  close(route: AppRoute, result?: unknown): void {
    if (this.top === route) {
      this.pop(result);
    } else if (this.contains(route)) {
      route.complete(result);
      this.remove(route);
    }
  }

  /**
   * The sheets and dialogs directly over `page`, the highest first. A dialog the back action cannot
   * close (a forced update) is the app's, not the page's: a page closing itself under it (a sign-in
   * that answers late) must not take it along and let the driver past it.
   */
  private ownModalsOf(page: AppRoute): AppRoute[] {
    const own: AppRoute[] = [];
    for (let i = this.stack.indexOf(page) + 1; i < this.stack.length && !this.stack[i].isPage; i++) {
      if (!staysOnTop(this.stack[i])) own.unshift(this.stack[i]);
    }
    return own;
  }

  replace(oldRoute: AppRoute, newRoute: AppRoute): void {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return;
    const next = [...this.stack];
    next[index] = newRoute;
    this.stack = next;
    oldRoute.complete(undefined);
    this.changed();
    this.observers.forEach((o) => o.didReplace?.(newRoute, oldRoute));
  }

  /**
   * Pops until `test` holds for the top route; never closes the last one. A dialog that back cannot
   * close (a forced update) is passed over and stays on top: the routes beneath it go.
   */
  popUntil(test: (route: AppRoute) => boolean): void {
    for (;;) {
      const open = this.stack.filter((r) => !staysOnTop(r));
      const route = open[open.length - 1];
      if (!route || open.length < 2 || test(route)) return;
      if (route === this.top) this.pop();
      else this.remove(route);
    }
  }

  get overlayEntries(): readonly OverlayEntry[] {
    return this.overlay;
  }

  /** Adds an entry on top of the overlay. */
  insertOverlay(build: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = {
      id: nextOverlayId++,
      build,
      remove: () => {
        if (!this.overlay.includes(entry)) return;
        this.overlay = this.overlay.filter((e) => e !== entry);
        this.changed();
      },
    };
    this.overlay = [...this.overlay, entry];
    this.changed();
    return entry;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }
}
