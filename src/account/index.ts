// What the account feature offers the app and the other features; nothing else of it is imported
// from outside.
import type { RouteEntry } from '@/app_core_kit/navigator';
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

// The frame's tab.
export { MeTab } from './me/pages/MeTab';

// For the other features' screens.
export { maskPhone } from './me/meTexts';
