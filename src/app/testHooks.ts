import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { ApiClient } from '@/app_core_kit/http';
import { ApiService, type ApiServiceType } from '@/core/api';

declare global {
  interface Window {
    __lzApp?: {
      navigate: (name: string, args?: unknown) => void;
      routeNames: () => (string | undefined)[];
      /** Requests through the app's own configured client. */
      api: ApiServiceType;
      /** The client set-up of the root has run. */
      apiReady: () => boolean;
    };
  }
}

/** Test bundle only: lets the browser tests open a route as a push or banner link would. */
export function installAppTestHooks(): void {
  window.__lzApp = {
    navigate: (name, args) => void navigateToRoute(name, args),
    routeNames: () => NavigationService.navigatorKey.current?.routes.map((r) => r.name) ?? [],
    api: ApiService,
    apiReady: () => !ApiClient.logEnabled,
  };
}
