// What the reports feature offers the app and the other features.
import type { RouteEntry } from '@/app_core_kit/navigator';
import { messageRoutes } from './messages';

/** The feature's pages for the route table. */
export const reportsRoutes: readonly RouteEntry[] = [...messageRoutes];

export { fetchUnreadMessageCount, refreshUnreadMessageCount, unreadMessageCountProvider } from './messages';
