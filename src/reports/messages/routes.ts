import { createElement } from 'react';
import {
  RouteArgumentError,
  lazyPage,
  optionalText,
  plainRouteEntry,
  type RouteEntry,
  type RouteParams,
} from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { MessageKey } from './api';
import type { NoticeDetailPageProps } from './pages/NoticeDetailPage';

export const LazyNoticeListPage = lazyPage<object>(() =>
  import('./pages/NoticeListPage').then((m) => m.NoticeListPage),
);
export const LazyNoticeDetailPage = lazyPage<NoticeDetailPageProps>(() =>
  import('./pages/NoticeDetailPage').then((m) => m.NoticeDetailPage),
);

/**
 * The message that `Routes.noticeDetail` names: its "uuid" when given (an empty one too, as the list
 * passes it), else its "broadcast_message_uuid". A push or link can bring anything, so arguments
 * that are not a map, a key that is not a text, or neither key give none: the page then asks for
 * nothing and shows the error view under its bar.
 */
export function readMessageKey(params: RouteParams): MessageKey | null {
  if (!params) return null;
  try {
    const uuid = optionalText(params, 'uuid');
    const broadcastUuid = optionalText(params, 'broadcast_message_uuid');
    if (uuid !== undefined) return { uuid };
    if (broadcastUuid !== undefined) return { broadcastUuid };
    return null;
  } catch (error) {
    if (error instanceof RouteArgumentError) return null;
    throw error;
  }
}

const noticeDetailRoute: RouteEntry = {
  name: Routes.noticeDetail,
  acceptsAnyArguments: true,
  buildPage: (params) => createElement(LazyNoticeDetailPage, { target: readMessageKey(params) }),
  preload: LazyNoticeDetailPage.preload,
};

export const messageRoutes: readonly RouteEntry[] = [
  plainRouteEntry(Routes.noticeList, LazyNoticeListPage),
  noticeDetailRoute,
];
