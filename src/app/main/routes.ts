/*
 * Binds the main route's name to the tabbed root page, without arguments.
 */
import { plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { MainTabPage } from './MainTabPage';

export const mainRoutes: readonly RouteEntry[] = [plainRouteEntry(Routes.main, MainTabPage)];
