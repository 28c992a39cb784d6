import { atom } from 'jotai';
import { appStore } from '@/core/state';
import { isAllowed, platform } from '@/platform';
import type { JsonMap } from '@/core/json';
import { fetchRouteSubscriptions, fetchUserConfig } from './api';
import { createRefreshable } from './refreshable';
import type { RouteSubscription } from './RouteSubscription';
import { currentUserProvider, isLoggedInProvider } from '@/core/session';

const NO_ROUTES: readonly RouteSubscription[] = Object.freeze([]);

/** Whose routes and settings a load brings: none signed out. */
const signedInDriver = (store: typeof appStore) => store.get(currentUserProvider)?.uuid ?? null;

/** The driver's routes in server order; signed out the empty list, without a request. */
export const routeSubscriptions = createRefreshable<readonly RouteSubscription[]>(
  (store) => (store.get(isLoggedInProvider) ? fetchRouteSubscriptions() : Promise.resolve(NO_ROUTES)),
  signedInDriver,
);
export const routeSubscriptionsProvider = routeSubscriptions.atom;

/** Loads the routes again; completes with the new list (throws its failure). */
export const invalidateRouteSubscriptions = (store = appStore) => routeSubscriptions.invalidate(store);

/** The driver's push settings map; none while signed out (no request). */
export const userConfig = createRefreshable<JsonMap | null>(
  (store) => (store.get(isLoggedInProvider) ? fetchUserConfig() : Promise.resolve(null)),
  signedInDriver,
);
export const userConfigProvider = userConfig.atom;

/** Whether the notification permission is granted (or limited). */
export const notificationPermission = createRefreshable(async () =>
  isAllowed(await platform().permissions.status('notification')),
);
export const notificationPermissionProvider = notificationPermission.atom;

/** Whether the location permission is granted (or limited). */
export const locationPermission = createRefreshable(async () =>
  isAllowed(await platform().permissions.status('location')),
);
export const locationPermissionProvider = locationPermission.atom;

/** True while `refreshLocationNow` runs. */
export const locatingProvider = atom(false);
