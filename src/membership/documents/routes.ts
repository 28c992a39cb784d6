/*
 * Declares the two document routes and loads their page code lazily. The pages are reached only
 * through dynamic imports, and `DocumentPageProps` is a type-only import that vanishes at build
 * time. A plain import of either page here would tie its code to the route table's bundle.
 */
import { createElement } from 'react';
import {
  lazyPage,
  plainRouteEntry,
  requiredText,
  routeEntry,
  type RouteEntry,
} from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { DocumentPageProps } from './pages/DocumentPage';

export const LazyDocumentPage = lazyPage<DocumentPageProps>(() =>
  import('./pages/DocumentPage').then((m) => m.DocumentPage),
);
export const LazyAgreementPage = lazyPage<object>(() =>
  import('./pages/AgreementPage').then((m) => m.AgreementPage),
);

/** `Routes.document`: "type" is a required text, else the not-found page; `Routes.agreement` takes nothing. */
export const documentRoutes: readonly RouteEntry[] = [
  routeEntry(
    Routes.document,
    (params) => ({ type: requiredText(params, 'type') }),
    (args) => createElement(LazyDocumentPage, { type: args.type }),
    LazyDocumentPage.preload,
  ),
  plainRouteEntry(Routes.agreement, LazyAgreementPage),
];
