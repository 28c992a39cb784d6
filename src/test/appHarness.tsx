import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { FakePlatform } from '@/platform/fakes';
import {
  AppNavigator,
  NavigationService,
  NavigatorView,
  PageTimeObserver,
  appRouteObserver,
  type RouteEntry,
} from '@/app_core_kit/navigator';
import { appStore } from '@/core/state/appStore';
import { Routes } from '@/app_core_kit/routes';
import { preloadRoutePages } from '@/app/routeTable';
import { startTestServices } from './fixtureApi';

export {
  FIXTURE_ORIGIN,
  fixtureRequests,
  fixtureServer,
  laterRequestAnswered,
  signInAsFixtureDriver,
  startTestServices,
} from './fixtureApi';

/**
 * A fresh app as far as the tests need it: the services of `startTestServices` and a mounted
 * navigator with nothing on it, inside the app's one state container.
 */
export async function startTestApp(
  storage: Record<string, string> = {},
  prepare: (fakes: FakePlatform) => void = () => undefined,
) {
  // Split-out pages load their code first, so a test's wait covers only what the page itself does.
  await preloadRoutePages();
  const fakes = await startTestServices(storage, prepare);
  const nav = new AppNavigator();
  NavigationService.navigatorKey.current = null;
  const view = render(
    <Provider store={appStore}>
      <NavigatorView nav={nav} initialRoute={Routes.main} />
    </Provider>,
  );
  await act(async () => undefined);
  // The initial route is not what these tests look at.
  act(() => nav.routes.forEach((r) => nav.remove(r)));
  return { fakes, nav, view };
}

/**
 * Loads the split-out pages once before the file's tests, with room for a busy machine, so that the
 * first test's own timeout covers only what its page does.
 */
export function preloadPagesBeforeAll(): void {
  beforeAll(() => preloadRoutePages(), 60_000);
}

/** `startTestApp` with the app's route observers and `entries` defined, for pages opened by name. */
export async function startTestRoutes(
  entries: readonly RouteEntry[],
  storage: Record<string, string> = {},
  prepare: (fakes: FakePlatform) => void = () => undefined,
) {
  const app = await startTestApp(storage, prepare);
  // The page-time observer keeps the history that `navigateToRoute` removes same-named pages by.
  app.nav.setObservers([new PageTimeObserver(), appRouteObserver]);
  for (const entry of entries) NavigationService.router.define(entry.name, entry);
  return app;
}
