import { createElement, type ComponentType, type ReactNode } from 'react';
import type { RouteArgs, RouteName } from '../routes';
import type { LazyPage } from './lazyPage';
import type { RouteHandler, RouteParams } from './router';

/** One line of the route table: a name, and the handler that reads its arguments and builds the page. */
export interface RouteEntry extends RouteHandler {
  readonly name: RouteName;
}

/**
 * A page that reads arguments: `readArgs` turns the parameter map into the route's arguments (throwing
 * `RouteArgumentError` on bad input, which opens the 404 page), `build` makes the page from them.
 */
export function routeEntry<N extends RouteName>(
  name: N,
  readArgs: (params: RouteParams) => RouteArgs[N],
  build: (args: RouteArgs[N]) => ReactNode,
  preload?: () => Promise<unknown>,
): RouteEntry {
  return { name, buildPage: (params) => build(readArgs(params)), preload };
}

/** A page that takes no arguments: whatever the map holds is ignored. */
export function plainRouteEntry(name: RouteName, page: ComponentType | LazyPage<object>): RouteEntry {
  const preload = 'preload' in page ? page.preload : undefined;
  return { name, buildPage: () => createElement(page), preload };
}
