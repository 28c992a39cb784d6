/*
 * Maps the feedback route's parameters to typed arguments, then to props of the page. The page's
 * module is loaded on demand, so it is named statically only for its props type.
 */
import { createElement } from 'react';
import { lazyPage, optionalText, routeEntry, textOrEmpty, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { LoadFeedbackPageProps } from './pages/LoadFeedbackPage';

/**
 * The page is a named export, so the loaded module is mapped to it.
 */
export const LazyLoadFeedbackPage = lazyPage<LoadFeedbackPageProps>(() =>
  import('./pages/LoadFeedbackPage').then((m) => m.LoadFeedbackPage),
);

/** "stationUuid" text with default "", "loadUuid" optional text. */
export const feedbackRoutes: readonly RouteEntry[] = [
  routeEntry(
    Routes.loadFeedback,
    (params) => ({
      stationUuid: textOrEmpty(params, 'stationUuid'),
      loadUuid: optionalText(params, 'loadUuid'),
    }),
    (args) =>
      createElement(LazyLoadFeedbackPage, {
        stationUuid: args?.stationUuid ?? '',
        loadUuid: args?.loadUuid ?? undefined,
      }),
    LazyLoadFeedbackPage.preload,
  ),
];
