import { createElement } from 'react';
import { flag, optionalText, requireParams, requiredText, type RouteHandler } from '@/app_core_kit/navigator';
import { DizorDetailPage } from './DizorDetailPage';

/**
 * "/dizorDetail": "uuid" required text, "userActionLogUuid" optional text, `hideStationNav` only the
 * boolean true; the map itself must be there. Anything else opens the not-found page.
 */
export const dizorDetailRoute: RouteHandler = {
  buildPage(params) {
    const map = requireParams(params);
    return createElement(DizorDetailPage, {
      uuid: requiredText(map, 'uuid'),
      userActionLogUuid: optionalText(map, 'userActionLogUuid') ?? null,
      hideStationNav: flag(map, 'hideStationNav'),
    });
  },
};
