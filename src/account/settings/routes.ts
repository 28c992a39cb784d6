import { lazyPage, plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

// Split out of the first script: none of them is on the first screen.
const LazySettingPage = lazyPage<object>(() => import('./pages/SettingPage').then((m) => m.SettingPage));
const LazyAccountSecurityPage = lazyPage<object>(() =>
  import('./pages/AccountSecurityPage').then((m) => m.AccountSecurityPage),
);
const LazyCustomerServicePage = lazyPage<object>(() =>
  import('./pages/CustomerServicePage').then((m) => m.CustomerServicePage),
);

/** None of the three takes arguments. */
export const settingsRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.setting, LazySettingPage),
  plainRouteEntry(Routes.accountSecurity, LazyAccountSecurityPage),
  plainRouteEntry(Routes.customerService, LazyCustomerServicePage),
];
