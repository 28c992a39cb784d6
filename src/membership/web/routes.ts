import { createElement } from 'react';
import { lazyPage, requiredText, routeEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { AppWebPageProps } from './pages/AppWebPage';

export const LazyAppWebPage = lazyPage<AppWebPageProps>(() =>
  import('./pages/AppWebPage').then((m) => m.AppWebPage),
);

/** `Routes.appWeb`: "url" is a required text; an address that is not a web page shows the page's own error. */
export const appWebRoutes: readonly RouteEntry[] = [
  routeEntry(
    Routes.appWeb,
    (params) => ({ url: requiredText(params, 'url') }),
    (args) => createElement(LazyAppWebPage, { url: args.url }),
    LazyAppWebPage.preload,
  ),
];
