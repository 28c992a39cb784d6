import { createElement } from 'react';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { KitDemoPage } from './testKitDemo';

/** Test-only pages, registered only in the test bundle. */
export const KIT_DEMO_ROUTE = '/__kitDemo';

declare global {
  interface Window {
    __lzApp?: {
      navigate: (name: string, args?: unknown) => void;
      routeNames: () => (string | undefined)[];
    };
  }
}

/** Test bundle only: lets the browser tests open a route as a push or banner link would. */
export function installAppTestHooks(): void {
  NavigationService.router.define(KIT_DEMO_ROUTE, { buildPage: () => createElement(KitDemoPage) });
  window.__lzApp = {
    navigate: (name, args) => void navigateToRoute(name, args),
    routeNames: () => NavigationService.navigatorKey.current?.routes.map((r) => r.name) ?? [],
  };
}
