import { lazyPage, plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

/** The login page's code is loaded when it is first opened. */
export const LazyLoginPage = lazyPage<object>(() => import('./pages/LoginPage').then((m) => m.LoginPage));

/** Any arguments are ignored. */
export const signInRoutes: readonly RouteEntry[] = [plainRouteEntry(Routes.login, LazyLoginPage)];
