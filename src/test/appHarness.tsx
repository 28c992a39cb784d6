import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { setupServer } from 'msw/node';
import { handlers } from '../../fixture-api/handlers';
import { resetFixture } from '../../fixture-api/control';
import { installPlatform } from '@/platform';
import { wireApp } from '@/app/wiring';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiClient } from '@/app_core_kit/http';
import {
  AppNavigator,
  NavigationService,
  NavigatorView,
  PageTimeObserver,
  appRouteObserver,
  type RouteEntry,
} from '@/app_core_kit/navigator';
import { bootstrapDeviceInfo, resetDeviceInfoForTests } from '@/app_core_kit/deviceInfo';
import { EnvironmentConfig, EnvironmentKey } from '@/app_core_kit/environment/EnvironmentConfig';
import { StorageService } from '@/core/storage/StorageService';
import { setUpApiClient } from '@/core/api/setUpApiClient';
import { appStore } from '@/core/state/appStore';
import { Routes } from '@/app_core_kit/routes';
import { preloadRoutePages } from '@/app/routeTable';
import { Session } from '@/core/session';

export const FIXTURE_ORIGIN = 'http://fixture.test';

/** The fixture API behind msw; call once per test file. */
export function fixtureServer() {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  return server;
}

/**
 * The app's services as far as the tests need them: fake platform (`prepare` may adjust it), the
 * store loaded from `storage`, and the HTTP client set up against the fixture API.
 */
export async function startTestServices(
  storage: Record<string, string> = {},
  prepare: (fakes: FakePlatform) => void = () => undefined,
): Promise<FakePlatform> {
  resetFixture();
  const fakes: FakePlatform = createFakePlatform();
  Object.assign(fakes.keyValue.entries, storage);
  prepare(fakes);
  installPlatform(fakes);
  wireApp();
  Session.resetForTests();
  resetDeviceInfoForTests();
  await StorageService.init('dizor');
  await bootstrapDeviceInfo();
  EnvironmentConfig.hosts = new Map([
    [EnvironmentKey.host, FIXTURE_ORIGIN],
    [EnvironmentKey.webHost, FIXTURE_ORIGIN],
  ]);
  ApiClient.defaultHeaders.clear();
  await setUpApiClient();
  return fakes;
}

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
