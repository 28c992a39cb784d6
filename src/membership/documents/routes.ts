import { createElement } from 'react';
import { lazyPage, requiredText, type RouteHandler } from '@/app_core_kit/navigator';
import type { DocumentPageProps } from './DocumentPage';
import { AGREEMENT_ROUTE, DOCUMENT_ROUTE } from './open';

export const LazyDocumentPage = lazyPage<DocumentPageProps>(() =>
  import('./DocumentPage').then((m) => m.DocumentPage),
);
export const LazyAgreementPage = lazyPage<object>(() =>
  import('./AgreementPage').then((m) => m.AgreementPage),
);

/** "/document": "type" is a required text; without one the not-found page opens. */
export const documentRoute: RouteHandler = {
  buildPage: (params) => createElement(LazyDocumentPage, { type: requiredText(params, 'type') }),
};

/** "/agreement": no arguments. */
export const agreementRoute: RouteHandler = {
  buildPage: () => createElement(LazyAgreementPage),
};

export const documentRoutes: [string, RouteHandler][] = [
  [DOCUMENT_ROUTE, documentRoute],
  [AGREEMENT_ROUTE, agreementRoute],
];
