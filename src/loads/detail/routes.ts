import {
  flag,
  lazyPage,
  optionalText,
  requireParams,
  requiredText,
  routeEntry,
  type RouteEntry,
} from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { createElement } from 'react';
import type { DizorDetailPageProps } from './pages/DizorDetailPage';

/** Split out of the first script; preloaded once the first list is on screen. */
export const LazyDizorDetailPage = lazyPage<DizorDetailPageProps>(() =>
  import('./pages/DizorDetailPage').then((m) => m.DizorDetailPage),
);

/**
 * The load detail: "uuid" required text, "userActionLogUuid" optional text, `hideStationNav` only the
 * boolean true; the map itself must be there. Anything else opens the not-found page.
 */
export const dizorDetailRoute: RouteEntry = routeEntry(
  Routes.dizorDetail,
  (params) => {
    const map = requireParams(params);
    return {
      uuid: requiredText(map, 'uuid'),
      userActionLogUuid: optionalText(map, 'userActionLogUuid'),
      hideStationNav: flag(map, 'hideStationNav'),
    };
  },
  (args) =>
    createElement(LazyDizorDetailPage, {
      uuid: args.uuid,
      userActionLogUuid: args.userActionLogUuid ?? null,
      hideStationNav: args.hideStationNav === true,
    }),
  LazyDizorDetailPage.preload,
);

export const detailRoutes: readonly RouteEntry[] = [dizorDetailRoute];
