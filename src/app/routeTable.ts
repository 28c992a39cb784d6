/*
 * Joins the features' route entries into one list and registers each of them with the navigator's
 * router, along with the sign-in redirect, the not-found page and the views for failed and pending
 * loads. The redirect reads the sign-in state from the shared store whenever it is called, so a
 * sign-in or sign-out counts from the next call on without registering anything again.
 */
import { createElement } from 'react';
import { LoadingPage, LoadingView, RouteFailureView } from '@/app_core_kit/components';
import { NavigationService, type RouteEntry, type RouteHandler } from '@/app_core_kit/navigator';
import { Routes, type RouteName } from '@/app_core_kit/routes';
import { appStore } from '@/core/state/appStore';
import { isLoggedInProvider } from '@/core/session';
import { signInRoutes } from '@/core/signIn';
import { loadsRoutes } from '@/loads';
import { accountRoutes } from '@/account';
import { routesStationsRoutes } from '@/routes_stations';
import { membershipRoutes } from '@/membership';
import { reportsRoutes } from '@/reports';
import { mainRoutes } from './main/routes';
import { preloadTabPages } from './main/tabPages';
import { NotFoundPage } from './pages/NotFoundPage';

/** Every named page: each feature's list of route entries, one after another. */
export const appRoutes: readonly RouteEntry[] = [
  ...signInRoutes,
  ...loadsRoutes,
  ...routesStationsRoutes,
  ...accountRoutes,
  ...membershipRoutes,
  ...reportsRoutes,
  ...mainRoutes,
];

/** Pages about the user's own data: opened signed out (a push, a banner link), they lead to sign-in. */
const USER_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  Routes.userIdDoc,
  Routes.userIdDocSetPassword,
  Routes.authentication,
  Routes.vehicleList,
  Routes.vehicleEdit,
  Routes.followedStation,
  Routes.blockedStation,
  Routes.noticeList,
  Routes.noticeDetail,
  Routes.accountSecurity,
  Routes.accountCancel,
  Routes.cashier,
  Routes.buyRecord,
  Routes.myFeedback,
  Routes.feedBack,
  Routes.violationNoticeMyReports,
  Routes.violationNoticeMyReportDetail,
  Routes.subscriptSetting,
  Routes.subscribeLineDetail,
  Routes.myProfile,
  Routes.editProfile,
  Routes.editPassword,
  Routes.loadFeedback,
]);

/**
 * Null means no redirect. Signed out, Routes.vehicleList gives Routes.login; signed in, it gives
 * null. The path must equal a listed name exactly. Routes.login must stay out of the set, or a
 * signed-out user would be redirected from the sign-in page to itself.
 */
export function signInRedirect(path: string): string | null {
  return USER_ROUTES.has(path) && !appStore.get(isLoggedInProvider) ? Routes.login : null;
}

/**
 * The entry object itself serves as the handler, just as in AppRouteTable.
 */
export function routeEntries(): [name: RouteName, handler: RouteHandler][] {
  return appRoutes.map((entry) => [entry.name, entry]);
}

export function AppRouteTable(): void {
  const router = NavigationService.router;
  for (const entry of appRoutes) router.define(entry.name, entry);
  router.defineRedirect(signInRedirect);
  router.defineNotFound({ buildPage: () => createElement(NotFoundPage) });
  router.defineFailureView((error, onRetry, showBack) =>
    createElement(RouteFailureView, { error, onRetry, showBack }),
  );
  router.defineWaitingView((showBack) => createElement(showBack ? LoadingPage : LoadingView));
}

/** Fetches the code of every page and tab split out of the first script (tests open them without waiting). */
export function preloadRoutePages(): Promise<unknown> {
  // An entry without a preload contributes undefined, which Promise.all takes as already done. The
  // first fetch that fails rejects the whole promise.
  return Promise.all([...appRoutes.map((entry) => entry.preload?.()), preloadTabPages()]);
}
