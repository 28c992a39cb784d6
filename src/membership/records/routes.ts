/*
 * Registers the purchase-record page as a route without parameters, its code fetched through a
 * dynamic import.
 */
import { lazyPage, plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

const LazyBuyRecordPage = lazyPage<object>(() =>
  import('./pages/BuyRecordPage').then((m) => m.BuyRecordPage),
);

export const buyRecordRoutes: readonly RouteEntry[] = [plainRouteEntry(Routes.buyRecord, LazyBuyRecordPage)];
