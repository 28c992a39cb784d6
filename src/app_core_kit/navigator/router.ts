import type { ReactNode } from 'react';
import { AppNavigator } from './AppNavigator';
import { AppRoute, TransitionType, type RouteSettings } from './types';
import { Routes } from '../routes';

/** Parameter map of a page: the navigation arguments, or the query of the route name. */
export type RouteParams = Record<string, unknown> | undefined;

/** Thrown by a page builder whose parameters do not fit; the router then opens the not-found page. */
export class RouteArgumentError extends Error {}

export interface RouteHandler {
  buildPage(params: RouteParams): ReactNode;
  /**
   * Arguments that are not a map reach `buildPage` as undefined instead of opening the not-found
   * page, for a page that shows bad input in its own way.
   */
  readonly acceptsAnyArguments?: boolean;
  /** Fetches the code of a page split out of the first script (tests and idle time call it). */
  readonly preload?: () => Promise<unknown>;
}

export interface RouteDefinition {
  readonly handler: RouteHandler;
  readonly transitionType: TransitionType;
  readonly transitionDuration: number;
}

/** A failed route's view: `retry` builds the route again; `showBack` is false for the first page. */
export type RouteFailureBuilder = (error: unknown, retry: () => void, showBack: boolean) => ReactNode;

/** What a route shows while its page's code is still on the way; `showBack` is false for the first page. */
export type RouteWaitingBuilder = (showBack: boolean) => ReactNode;

export const NOT_FOUND_ROUTE = Routes.notFound;

export class AppRouter {
  readonly routes = new Map<string, RouteDefinition>();
  readonly defaultTransition = TransitionType.material;
  readonly defaultDuration = 300;
  readonly notFoundRoute = NOT_FOUND_ROUTE;
  /** The page of unknown names and bad arguments; the route table gives it (nothing until then). */
  notFoundDefinition: RouteDefinition = {
    handler: { buildPage: () => null },
    transitionType: TransitionType.material,
    transitionDuration: 300,
  };

  defineNotFound(handler: RouteHandler): void {
    this.notFoundDefinition = { ...this.notFoundDefinition, handler };
  }

  /** What a route shows once building it failed; the route table gives it (nothing until then). */
  failureView: RouteFailureBuilder = () => null;

  defineFailureView(build: RouteFailureBuilder): void {
    this.failureView = build;
  }

  /** What a route shows when its page's code is slow to come; the route table gives it (nothing until then). */
  waitingView: RouteWaitingBuilder = () => null;

  defineWaitingView(build: RouteWaitingBuilder): void {
    this.waitingView = build;
  }

  /** The route a request for `path` leads to instead (a page that needs a user, signed out), or null. */
  redirect: (path: string) => string | null = () => null;

  defineRedirect(redirect: (path: string) => string | null): void {
    this.redirect = redirect;
  }

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, {
      handler,
      transitionType: this.defaultTransition,
      transitionDuration: this.defaultDuration,
    });
  }

  lookup(path: string, transitionOverride?: TransitionType | null): RouteDefinition | undefined {
    const entry = this.routes.get(path);
    if (!entry) return undefined;
    return { ...entry, transitionType: transitionOverride ?? entry.transitionType };
  }
}

/** Path and query of a route name; names are app-relative, so a dummy origin serves the parser. */
export function parseRouteName(name: string): { path: string; query: Record<string, string> } {
  try {
    const url = new URL(name, 'app://route');
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      if (!(key in query)) query[key] = value;
    });
    const path = decodeURIComponent(url.pathname);
    // A relative name is a path of its own ("stationProfile"), which no route is: not the page at "/…".
    const relative = !name.startsWith('/') && !/^[a-z][a-z\d+.-]*:/i.test(name);
    return { path: relative ? path.replace(/^\//, '') : path, query };
  } catch {
    return { path: name.split(/[?#]/)[0] ?? name, query: {} };
  }
}

const isParamMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class NavigationServiceImpl {
  /** The application's one navigator; set when the root view mounts it. */
  readonly navigatorKey: { current: AppNavigator | null } = { current: null };
  readonly router = new AppRouter();
  pendingTransition: TransitionType | null = null;

  setPendingTransition(transition: TransitionType | null | undefined): void {
    this.pendingTransition = transition ?? null;
  }
}

export const NavigationService = new NavigationServiceImpl();

export function buildRoute(definition: RouteDefinition, params: RouteParams, name: string): AppRoute {
  return new AppRoute(
    { name, arguments: params },
    () => definition.handler.buildPage(params),
    'page',
    definition.transitionType,
    definition.transitionType === TransitionType.none ? 0 : definition.transitionDuration,
  );
}

/** The not-found page as the next route: a pending transition is for it, whatever led there. */
function notFoundWithPendingTransition(router: AppRouter): RouteDefinition {
  const definition = router.notFoundDefinition;
  return { ...definition, transitionType: NavigationService.pendingTransition ?? definition.transitionType };
}

/** The navigator's route factory. */
export function generateRoute(settings: RouteSettings): AppRoute | null {
  const router = NavigationService.router;
  const asked = settings.name ?? NOT_FOUND_ROUTE;
  const redirected = router.redirect(parseRouteName(asked).path);
  const requested = redirected ?? asked;
  const { path, query } = parseRouteName(requested);
  // Arguments of another shape than a map cannot feed a page; such a request counts as bad input.
  const argsGiven = !redirected && settings.arguments !== undefined && settings.arguments !== null;
  const params: RouteParams = argsGiven
    ? isParamMap(settings.arguments)
      ? settings.arguments
      : undefined
    : query;
  let definition = router.lookup(path, NavigationService.pendingTransition);
  if (argsGiven && !isParamMap(settings.arguments) && !definition?.handler.acceptsAnyArguments) {
    definition = undefined;
  }
  let routeName = requested;
  if (!definition) {
    if (routeName === Routes.main) {
      NavigationService.setPendingTransition(null);
      return null;
    }
    definition = notFoundWithPendingTransition(router);
    routeName = NOT_FOUND_ROUTE;
  } else {
    // Pages read their arguments eagerly, so bad input from outside (push, banner links) ends on 404.
    try {
      const page = definition.handler.buildPage(params);
      const built = definition;
      definition = { ...built, handler: { buildPage: () => page } };
    } catch (error) {
      if (!(error instanceof RouteArgumentError)) throw error;
      definition = notFoundWithPendingTransition(router);
      routeName = NOT_FOUND_ROUTE;
    }
  }
  const route = buildRoute(definition, params, routeName);
  NavigationService.setPendingTransition(null);
  return route;
}
