import { createElement } from 'react';
import {
  flag,
  lazyPage,
  optionalText,
  requireParams,
  requiredText,
  type RouteHandler,
} from '@/app_core_kit/navigator';
import type { DizorDetailPageProps } from './DizorDetailPage';

/** Split out of the first script; preloaded once the first list is on screen. */
export const LazyDizorDetailPage = lazyPage<DizorDetailPageProps>(() =>
  import('./DizorDetailPage').then((m) => m.DizorDetailPage),
);

/**
 * "/dizorDetail": "uuid" required text, "userActionLogUuid" optional text, `hideStationNav` only the
 * boolean true; the map itself must be there. Anything else opens the not-found page.
 */
export const dizorDetailRoute: RouteHandler = {
  buildPage(params) {
    const map = requireParams(params);
    return createElement(LazyDizorDetailPage, {
      uuid: requiredText(map, 'uuid'),
      userActionLogUuid: optionalText(map, 'userActionLogUuid') ?? null,
      hideStationNav: flag(map, 'hideStationNav'),
    });
  },
};
