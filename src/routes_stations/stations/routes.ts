/*
 * Ties the station routes to pages whose modules load on demand, so building the table pulls in
 * none of their code. The profile route first turns its parameters into arguments, then builds the
 * element from them; the lists go through the plain builder.
 */
import { createElement } from 'react';
import {
  lazyPage,
  plainRouteEntry,
  routeEntry,
  textOrEmpty,
  type RouteEntry,
} from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { StationProfilePageProps } from './pages/StationProfilePage';

/**
 * `.then` hands the loader one named export of the module. The props are a type-only import, so
 * they leave no static import of the page behind.
 */
export const LazyStationProfilePage = lazyPage<StationProfilePageProps>(() =>
  import('./pages/StationProfilePage').then((m) => m.StationProfilePage),
);
export const LazyFollowedStationsPage = lazyPage<object>(() =>
  import('./pages/FollowedStationsPage').then((m) => m.FollowedStationsPage),
);
export const LazyBlockedStationsPage = lazyPage<object>(() =>
  import('./pages/BlockedStationsPage').then((m) => m.BlockedStationsPage),
);

/** The station profile takes "stationUuid" (text, "" when not given); the two lists take nothing. */
export const stationRoutes: readonly RouteEntry[] = [
  routeEntry(
    Routes.stationProfile,
    (params) => ({ stationUuid: textOrEmpty(params, 'stationUuid') }),
    (args) => createElement(LazyStationProfilePage, { stationUuid: args?.stationUuid ?? '' }),
    LazyStationProfilePage.preload,
  ),
  plainRouteEntry(Routes.followedStation, LazyFollowedStationsPage),
  plainRouteEntry(Routes.blockedStation, LazyBlockedStationsPage),
];
