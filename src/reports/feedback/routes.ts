/*
 * Binds the two feedback routes to pages whose modules are imported on demand, each import being
 * reduced to the one component its route shows.
 */
import { lazyPage, plainRouteEntry, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';

export const LazyFeedbackPage = lazyPage(() => import('./pages/FeedbackPage').then((m) => m.FeedbackPage));
export const LazyMyFeedbackPage = lazyPage(() =>
  import('./pages/MyFeedbackPage').then((m) => m.MyFeedbackPage),
);

export const feedbackRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.feedBack, LazyFeedbackPage),
  plainRouteEntry(Routes.myFeedback, LazyMyFeedbackPage),
];
