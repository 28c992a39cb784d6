import { lazyPage, plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

// Split out of the first script: it is far from the first screen.
const LazyAccountCancelPage = lazyPage<object>(() =>
  import('./pages/AccountCancelPage').then((m) => m.AccountCancelPage),
);

export const cancelRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.accountCancel, LazyAccountCancelPage),
];
