// What the loads feature offers the app and the other features; nothing else of it is imported
// from outside.
import { lazyPage, type RouteEntry } from '@/app_core_kit/navigator';
import { detailRoutes } from './detail';
import { feedbackRoutes } from './feedback/routes';

/** The feature's pages for the route table. */
export const loadsRoutes: readonly RouteEntry[] = [...detailRoutes, ...feedbackRoutes];

// The frame's tabs and start-up.
export { HomeTab } from './home/pages/HomeTab';
/** Not on the first screen: its code is fetched when the tab is first shown (or while idle). */
export const RecordsTab = lazyPage<object>(() =>
  import('./records/pages/RecordsTab').then((m) => m.RecordsTab),
);
export { onFirstCardShown } from './home/firstCardMark';
export { primeLatestLoads } from './lists';
// The build's drawing of the first screen sets the list it shows.
export { latestLoadsSource } from './lists/state';

// For the other features' screens.
export { callCountLeftProvider } from './contact/state';
export { EmptyLoadsView, LoadCard, OffShelfStamp } from './components';
export {
  AdBannerCarousel,
  LoadListHeader,
  meBannersProvider,
  openBannerLink,
  useScreenWidth,
} from './banners';
