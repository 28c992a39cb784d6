// What the reports feature offers the app and the other features.
import type { RouteEntry } from '@/app_core_kit/navigator';
import { messageRoutes } from './messages';
import { violationRoutes } from './violations';
import { feedbackRoutes } from './feedback';

/** The feature's pages for the route table. */
export const reportsRoutes: readonly RouteEntry[] = [...messageRoutes, ...violationRoutes, ...feedbackRoutes];

export { fetchUnreadMessageCount, refreshUnreadMessageCount, unreadMessageCountProvider } from './messages';
