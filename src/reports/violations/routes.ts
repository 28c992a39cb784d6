/*
 * Ties route names to report pages whose code is loaded through dynamic imports. Pages without
 * arguments get a plain entry, while the two detail pages add a step that reads `uuid` from the
 * parameters, a builder that passes it on as a prop, and the lazy page's own `preload`. The detail
 * page's props come in as a type import, which is erased, so it does not pull that page into this
 * module.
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
import type { ReportDetailPageProps } from './pages/ViolationNoticeDetailPage';

/**
 * The import resolves to the whole module, so `then` picks the named component out of it.
 */
export const LazyViolationNoticePage = lazyPage(() =>
  import('./pages/ViolationNoticePage').then((m) => m.ViolationNoticePage),
);
export const LazyViolationNoticeSubmitPage = lazyPage(() =>
  import('./pages/ViolationNoticeSubmitPage').then((m) => m.ViolationNoticeSubmitPage),
);
export const LazyViolatorListPage = lazyPage(() =>
  import('./pages/ViolatorListPage').then((m) => m.ViolatorListPage),
);
/**
 * The type argument makes `createElement` below check that `uuid` is passed as a string.
 */
export const LazyViolationNoticeDetailPage = lazyPage<ReportDetailPageProps>(() =>
  import('./pages/ViolationNoticeDetailPage').then((m) => m.ViolationNoticeDetailPage),
);
export const LazyViolationNoticeMyReportsPage = lazyPage(() =>
  import('./pages/ViolationNoticeMyReportsPage').then((m) => m.ViolationNoticeMyReportsPage),
);
/**
 * Takes the same props type as the other detail page, so a change to those props touches both
 * builders.
 */
export const LazyViolationNoticeMyReportDetailPage = lazyPage<ReportDetailPageProps>(() =>
  import('./pages/ViolationNoticeMyReportDetailPage').then((m) => m.ViolationNoticeMyReportDetailPage),
);

/** The detail pages take "uuid", a text with default "". */
export const violationRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.violationNotice, LazyViolationNoticePage),
  plainRouteEntry(Routes.violationNoticeSubmit, LazyViolationNoticeSubmitPage),
  plainRouteEntry(Routes.violatorList, LazyViolatorListPage),
  plainRouteEntry(Routes.violationNoticeMyReports, LazyViolationNoticeMyReportsPage),
  routeEntry(
    Routes.violationNoticeDetail,
    (params) => ({ uuid: textOrEmpty(params, 'uuid') }),
    (args) => createElement(LazyViolationNoticeDetailPage, { uuid: args?.uuid ?? '' }),
    LazyViolationNoticeDetailPage.preload,
  ),
  routeEntry(
    Routes.violationNoticeMyReportDetail,
    (params) => ({ uuid: textOrEmpty(params, 'uuid') }),
    (args) => createElement(LazyViolationNoticeMyReportDetailPage, { uuid: args?.uuid ?? '' }),
    LazyViolationNoticeMyReportDetailPage.preload,
  ),
];
