/*
 * Binds the authentication route to the real-name page, whose module is loaded through a dynamic
 * import of its own.
 */
import { lazyPage, plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

export const LazyAuthenticationPage = lazyPage(() =>
  import('./pages/AuthenticationPage').then((m) => m.AuthenticationPage),
);

export const realNameRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.authentication, LazyAuthenticationPage),
];
