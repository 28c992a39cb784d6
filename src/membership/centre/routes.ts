/*
 * Registers the membership centre's route, with the page's code behind a dynamic import so it is
 * fetched separately from this table.
 */
import { lazyPage, plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

const LazyPremiumMembershipPage = lazyPage<object>(() =>
  import('./pages/PremiumMembershipPage').then((m) => m.PremiumMembershipPage),
);

export const membershipCentreRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.premiumMemberShip, LazyPremiumMembershipPage),
];
