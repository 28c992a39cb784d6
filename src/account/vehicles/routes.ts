/*
 * Gives the navigator two vehicle pages whose code is fetched by dynamic import. The list needs no
 * arguments; the edit entry first reads its parameters into typed args, then builds the page from
 * them and hands over the page's `preload`.
 */
import { createElement } from 'react';
import {
  lazyPage,
  optionalText,
  plainRouteEntry,
  routeEntry,
  type RouteEntry,
} from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { VehicleEditPageProps } from './pages/VehicleEditPage';

/**
 * The module exports its page by name, so the loader picks the component out of the module.
 */
const LazyVehicleListPage = lazyPage<object>(() =>
  import('./pages/VehicleListPage').then((m) => m.VehicleListPage),
);
const LazyVehicleEditPage = lazyPage<VehicleEditPageProps>(() =>
  import('./pages/VehicleEditPage').then((m) => m.VehicleEditPage),
);

/** `Routes.vehicleEdit` takes "uuid", an optional text (absent when adding); the list takes nothing. */
export const vehicleRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.vehicleList, LazyVehicleListPage),
  routeEntry(
    Routes.vehicleEdit,
    (params) => ({ uuid: optionalText(params, 'uuid') }),
    (args) => createElement(LazyVehicleEditPage, { uuid: args?.uuid ?? undefined }),
    LazyVehicleEditPage.preload,
  ),
];
