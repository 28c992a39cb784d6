import type { ReactNode } from 'react';
import { NavigationService, generateRoute, parseRouteName } from './router';
import { routeHistory } from './pageTimeObserver';
import { AppRoute, TransitionType, staysOnTop, type RouteKind } from './types';
import type { AppNavigator } from './AppNavigator';
import { Routes, type RouteArgsParam } from '../routes';

const navigator = (): AppNavigator | null => NavigationService.navigatorKey.current;

function requireNavigator(): AppNavigator {
  const nav = navigator();
  if (!nav) throw new Error('The navigator is not mounted yet.');
  return nav;
}

/**
 * Opens a page by name, first removing every page of the same path from the stack. A name of `Routes`
 * takes the arguments its page reads; any other text (outside input) is looked up as it is.
 */
export function navigateToRoute<T = unknown, N extends string = string>(
  name: N,
  ...[args]: RouteArgsParam<N>
): Promise<T | undefined> {
  removeRoutesNamed(name);
  // A page that leads elsewhere (signed out, to sign-in) keeps one page of where it leads, too.
  const redirected = NavigationService.router.redirect(parseRouteName(name).path);
  if (redirected) removeRoutesNamed(redirected);
  return pushNamedRoute<T>(name, args, null);
}

/**
 * Fetches the code of a named page ahead of its opening, where the opening waits on an answer first.
 * Only a hint: a failed fetch (or an unknown name) changes nothing, the opening fetches it again.
 */
export function preloadNamedPage(name: string): void {
  const preload = NavigationService.router.lookup(parseRouteName(name).path)?.handler.preload;
  preload?.().catch(() => undefined);
}

export function pushNamedRoute<T = unknown>(
  name: string,
  args: unknown,
  transition: TransitionType | null,
): Promise<T | undefined> {
  const nav = requireNavigator();
  NavigationService.setPendingTransition(transition);
  const route = generateRoute({ name, arguments: args });
  if (!route) return Promise.resolve(undefined);
  return nav.push(route) as Promise<T | undefined>;
}

export function removeRoutesNamed(name: string): void {
  const nav = navigator();
  if (!nav) return;
  const target = parseRouteName(name).path;
  const selected = routeHistory.filter((r) => !!r.name && parseRouteName(r.name).path === target);
  selected.forEach((r) => nav.remove(r));
}

export function popRoute(result?: unknown): void {
  requireNavigator().pop(result);
}

/** Without a navigator (or with only the root on it) nothing can be closed. */
export function canPopRoute(nav: AppNavigator | null = navigator()): boolean {
  return !!nav && nav.canPop();
}

/**
 * For work started from the page on top that opens something when it resumes (a sheet after a slow
 * check): answers whether that page is still on the stack, so nothing opens over a page the driver has
 * gone back from. Without a navigator, true.
 */
export function topPageStillOpen(nav: AppNavigator | null = navigator()): () => boolean {
  const page = nav?.topPage;
  return () => !nav || !page || nav.contains(page);
}

/**
 * Like `topPageStillOpen`, for work that opens a sheet or dialog about what that page shows: answers
 * whether the page is still the one on top, so nothing opens over a page opened since (a tapped push),
 * nor over a dialog that must stay (a forced update), which it would let the driver past.
 */
export function topPageStillOnTop(nav: AppNavigator | null = navigator()): () => boolean {
  const page = nav?.topPage;
  return () => !nav || !page || pageOnTop(page, nav);
}

/** Whether `page` is the page on top, with no dialog over it that must stay (a forced update). */
export function pageOnTop(page: AppRoute, nav: AppNavigator | null = navigator()): boolean {
  return !!nav && nav.topPage === page && !heldByUnclosableDialog(nav);
}

/**
 * Whether a dialog that the back action cannot close (a forced update) is on top: a page opened from
 * outside the app's own taps (a tapped push) would cover it and let the driver past it.
 */
export function heldByUnclosableDialog(nav: AppNavigator | null = navigator()): boolean {
  return !!nav?.top && staysOnTop(nav.top);
}

export function popUntilRoot(test: (route: AppRoute) => boolean): void {
  requireNavigator().popUntil(test);
}

/** Back to one fresh main page on top. */
export function backToRoot(): void {
  const nav = navigator();
  if (nav && canPopRoute(nav)) {
    nav.popUntil((r) => r.isPage && r.name === Routes.main);
  }
  NavigationService.setPendingTransition(null);
  // The page, not a forced update left over it.
  const top = requireNavigator().topPage ?? requireNavigator().top;
  const fresh = generateRoute({ name: Routes.main });
  if (!fresh) return;
  if (top) requireNavigator().replace(top, fresh);
  else requireNavigator().push(fresh);
}

export interface ModalOptions {
  kind?: Exclude<RouteKind, 'page'>;
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Whether the back action closes it; default true. */
  backDismissible?: boolean;
  /** The name a screen reader announces for it: its title as shown, or what it is for. */
  label?: string;
}

/** A dialog or sheet open on the navigator, with its own close handle. */
export interface ModalHandle<T> {
  readonly route: AppRoute<T>;
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

/** Opens a dialog or bottom sheet as a nameless route; `build` gets the handle that closes it. */
export function showModalRoute<T>(
  build: (handle: ModalHandle<T>) => ReactNode,
  options: ModalOptions = {},
): ModalHandle<T> {
  const nav = requireNavigator();
  const holder: { handle?: ModalHandle<T> } = {};
  const route = new AppRoute<T>(
    {},
    () => build(holder.handle!),
    options.kind ?? 'dialog',
    TransitionType.fadeIn,
    options.kind === 'sheet' ? 250 : 150,
    options.barrierDismissible ?? false,
    options.barrierColor,
  );
  route.backDismissible = options.backDismissible ?? true;
  route.label = options.label;
  const handle: ModalHandle<T> = {
    route,
    result: route.result,
    close: (result?: T) => nav.close(route as AppRoute, result),
  };
  holder.handle = handle;
  nav.push(route);
  return handle;
}

/** Closes a route by its own handle, wherever it sits on the stack. */
export function closeRoute(route: AppRoute, result?: unknown): void {
  navigator()?.close(route, result);
}
