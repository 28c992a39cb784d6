import { createElement } from 'react';
import {
  lazyPage,
  optionalText,
  plainRouteEntry,
  routeEntry,
  type RouteEntry,
} from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { EditProfilePageProps } from './pages/EditProfilePage';

// Split out of the first script: none of them is on the first screen.
const LazyMyProfilePage = lazyPage<object>(() =>
  import('./pages/MyProfilePage').then((m) => m.MyProfilePage),
);
const LazyEditProfilePage = lazyPage<EditProfilePageProps>(() =>
  import('./pages/EditProfilePage').then((m) => m.EditProfilePage),
);
const LazyEditPasswordPage = lazyPage<object>(() =>
  import('./pages/EditPasswordPage').then((m) => m.EditPasswordPage),
);

/** `Routes.editProfile` takes "nickName", an optional text; the other two take nothing. */
export const profileRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.myProfile, LazyMyProfilePage),
  routeEntry(
    Routes.editProfile,
    (params) => ({ nickName: optionalText(params, 'nickName') }),
    (args) => createElement(LazyEditProfilePage, { nickName: args?.nickName ?? undefined }),
    LazyEditProfilePage.preload,
  ),
  plainRouteEntry(Routes.editPassword, LazyEditPasswordPage),
];
