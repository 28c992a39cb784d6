/*
 * Ties the task center's route to its page, whose code comes through a dynamic import inside the
 * loader.
 */
import { lazyPage, plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

export const LazyTaskCenterPage = lazyPage<object>(() =>
  import('./pages/TaskCenterPage').then((m) => m.TaskCenterPage),
);

export const taskCenterRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.taskCenter, LazyTaskCenterPage),
];
