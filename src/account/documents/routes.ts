import { createElement } from 'react';
import {
  lazyPage,
  optionalText,
  plainRouteEntry,
  routeEntry,
  type RouteEntry,
} from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { UserIdDocSetPasswordPageProps } from './pages/UserIdDocSetPasswordPage';

export const LazyUserIdDocPage = lazyPage(() => import('./pages/UserIdDocPage').then((m) => m.UserIdDocPage));
export const LazyUserIdDocSetPasswordPage = lazyPage<UserIdDocSetPasswordPageProps>(() =>
  import('./pages/UserIdDocSetPasswordPage').then((m) => m.UserIdDocSetPasswordPage),
);

export const documentsRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.userIdDoc, LazyUserIdDocPage),
  // "currentPassword": a text or none (then the field starts empty).
  routeEntry(
    Routes.userIdDocSetPassword,
    (params) => ({ currentPassword: optionalText(params, 'currentPassword') }),
    (args) => createElement(LazyUserIdDocSetPasswordPage, { currentPassword: args?.currentPassword ?? '' }),
    LazyUserIdDocSetPasswordPage.preload,
  ),
];
