import { createElement } from 'react';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { ApiClient } from '@/app_core_kit/http';
import { Routes } from '@/app_core_kit/routes';
import { openBannerLink } from '@/loads';
import { ApiService, type ApiServiceType } from '@/core/api';
import { StorageService } from '@/core/storage/StorageService';
import { appStore } from '@/core/state/appStore';

import { appConfig } from '@/core/config';
import { setUpPush } from '@/core/privacy/pushHook';
import { refreshUnreadMessageCount, unreadMessageCountProvider } from '@/reports';
import { KitDemoPage } from './testKitDemo';
import { TICKER_DEMO_ROUTE, TickerDemoPage } from './testTicker';
import { listsTestHooks, type ListsTestHooks } from './listsTestHooks';
import { installBannerTestHooks } from './testBanners';
import { Session, isLoggedInProvider, memberStatusProvider } from '@/core/session';
import { StoredPosition } from '@/core/position';

/** Test-only pages, registered only in the test bundle. */
export const KIT_DEMO_ROUTE = '/__kitDemo';

declare global {
  interface Window {
    __lzApp?: {
      navigate: (name: string, args?: unknown) => void;
      /** Opens a route and keeps what it closes with, for `routeResult`. */
      openForResult: (name: string, args?: unknown) => void;
      /** The result of the route last opened by `openForResult`: "pending" until it closes. */
      routeResult: () => unknown;
      routeNames: () => (string | undefined)[];
      /** Every registered route name (the test pages left out), and every name the app's code uses. */
      routeTable: () => { registered: string[]; named: string[] };
      /** Follows a banner's link as a tap on the banner does. */
      openBannerLink: (link: string) => void;
      /** Closes every route above the root. */
      popToRoot: () => void;
      /** The stack's routes with the arguments each was opened with. */
      routeArgs: () => { name: string | undefined; arguments: unknown }[];
      /** The consent flow's push set-up, as often as a test likes. */
      setUpPush: () => void;
      /** Requests through the app's own configured client. */
      api: ApiServiceType;
      /** The client is set up and the root's navigator is mounted (start-up sets up the client earlier). */
      apiReady: () => boolean;
      /** What the app reads back of the stored sign-in state, the position and the configuration. */
      session: () => {
        token: string | null;
        userUuid: string | null;
        loggedIn: boolean;
        memberStatus: string;
        consent: boolean;
        location: { latitude: number | null; longitude: number | null };
        lastLocationTime: number | null;
        lowestDailyPrice: string | null;
      };
      /** The district picker and load filters, opened without the home tab. */
      lists: ListsTestHooks;
      /** The unread-message count as the provider answers it after a refresh. */
      unreadMessageCount: () => Promise<number>;
    };
  }
}

/** Test bundle only: lets the browser tests open a route as a push or banner link would. */
export function installAppTestHooks(): void {
  NavigationService.router.define(KIT_DEMO_ROUTE, { buildPage: () => createElement(KitDemoPage) });
  NavigationService.router.define(TICKER_DEMO_ROUTE, { buildPage: () => createElement(TickerDemoPage) });
  installBannerTestHooks();
  let routeResult: unknown = 'pending';
  window.__lzApp = {
    navigate: (name, args) => void navigateToRoute(name, args),
    openForResult: (name, args) => {
      routeResult = 'pending';
      void navigateToRoute(name, args).then((result) => (routeResult = result ?? null));
    },
    routeResult: () => routeResult,
    routeNames: () => NavigationService.navigatorKey.current?.routes.map((r) => r.name) ?? [],
    routeTable: () => ({
      registered: [...NavigationService.router.routes.keys()].filter((name) => !name.startsWith('/__')),
      named: Object.values(Routes),
    }),
    openBannerLink: (link) => openBannerLink({ link }),
    popToRoot: () => NavigationService.navigatorKey.current?.popUntil((route) => route.name === Routes.main),
    routeArgs: () =>
      NavigationService.navigatorKey.current?.routes.map((r) => ({
        name: r.name,
        arguments: r.settings.arguments,
      })) ?? [],
    setUpPush,
    api: ApiService,
    apiReady: () => !ApiClient.logEnabled && NavigationService.navigatorKey.current !== null,
    session: () => {
      const location = StoredPosition.readStoredLocation();
      return {
        token: Session.sessionToken() ?? null,
        userUuid: Session.currentUser()?.uuid ?? null,
        loggedIn: appStore.get(isLoggedInProvider),
        memberStatus: appStore.get(memberStatusProvider),
        consent: StorageService.isPrivacyAgreed(),
        location: { latitude: location.latitude ?? null, longitude: location.longitude ?? null },
        lastLocationTime: StoredPosition.lastLocationTime()?.getTime() ?? null,
        lowestDailyPrice: appConfig().lowestDailyPrice ?? null,
      };
    },
    lists: listsTestHooks(),
    unreadMessageCount: () => {
      refreshUnreadMessageCount();
      return appStore.get(unreadMessageCountProvider);
    },
  };
}
