// What the route subscriptions offer the app: the tab and the route entries.
import { lazyPage } from '@/app_core_kit/navigator';

/** The tab's code is fetched when the tab is first shown (or while idle after the first screen). */
export const SubscribeTab = lazyPage<object>(() =>
  import('./pages/SubscribeTab').then((m) => m.SubscribeTab),
);
export { subscriptionRoutes } from './routes';
