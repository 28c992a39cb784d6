import { createElement } from 'react';
import { lazyPage, routeEntry, textOrEmpty, type RouteEntry } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { CashierPageProps } from './pages/CashierPage';

const LazyCashierPage = lazyPage<CashierPageProps>(() =>
  import('./pages/CashierPage').then((m) => m.CashierPage),
);

/** Fetches the cashier's code ahead of its opening; a failed fetch is tried again when it opens. */
export const preloadCashierPage = (): Promise<unknown> => LazyCashierPage.preload();

/** "order_uuid" is an optional text; without it the cashier shows it cannot load the order. */
export const cashierRoutes: readonly RouteEntry[] = [
  routeEntry(
    Routes.cashier,
    (params) => ({ order_uuid: textOrEmpty(params, 'order_uuid') }),
    (args) => createElement(LazyCashierPage, { orderUuid: args?.order_uuid ?? '' }),
    LazyCashierPage.preload,
  ),
];
