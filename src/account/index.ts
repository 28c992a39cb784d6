// What the account feature offers the app and the other features; nothing else of it is imported
// from outside.
import { lazyPage, type RouteEntry } from '@/app_core_kit/navigator';
import { profileRoutes } from './profile/routes';
import { realNameRoutes } from './realName/routes';
import { documentsRoutes } from './documents/routes';
import { settingsRoutes } from './settings/routes';
import { vehicleRoutes } from './vehicles/routes';
import { cancelRoutes } from './cancel/routes';

/** The feature's pages for the route table. */
export const accountRoutes: readonly RouteEntry[] = [
  ...profileRoutes,
  ...realNameRoutes,
  ...documentsRoutes,
  ...settingsRoutes,
  ...vehicleRoutes,
  ...cancelRoutes,
];

// The frame's tab: not on the first screen, its code is fetched when it is first shown (or while idle).
export const MeTab = lazyPage<object>(() => import('./me/pages/MeTab').then((m) => m.MeTab));
