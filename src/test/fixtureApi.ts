import { setupServer } from 'msw/node';
import { handlers } from '../../fixture-api/handlers';
import { control, resetFixture } from '../../fixture-api/control';
import {
  findOrCreateUserByPhone,
  issueToken,
  userJson,
  type FixtureUser,
} from '../../fixture-api/handlers/user';
import { installPlatform } from '@/platform';
import { wireApp } from '@/app/wiring';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiClient } from '@/app_core_kit/http';
import { bootstrapDeviceInfo, resetDeviceInfoForTests } from '@/app_core_kit/deviceInfo';
import { EnvironmentConfig, EnvironmentKey } from '@/app_core_kit/environment/EnvironmentConfig';
import { StorageService } from '@/core/storage/StorageService';
import { setUpApiClient } from '@/core/api/setUpApiClient';
import { Session } from '@/core/session';
import { ApiService } from '@/core/api';
import { resetStartupDialogsForTests } from '@/core/startupDialogs';

// Unit tests reach the fixture API in-process through msw: the handlers, seeded data and request log
// (`control.requests`) that the browser tests reach over the fixture server, with no port to open.

export const FIXTURE_ORIGIN = 'http://fixture.test';

/** The fixture API behind msw; call once per test file (or describe block). */
export function fixtureServer() {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  return server;
}

/**
 * Resolves once a request sent now through the app's client is answered. The fixture answers in the
 * order it was asked, so every request sent before has been answered and handled by then: a test
 * that something must not happen waits on this instead of a fixed time.
 */
export async function laterRequestAnswered(): Promise<void> {
  await ApiService.get('/common/utils/captcha').catch(() => undefined);
}

/** The API requests the fixture has seen for `path` since the last start, oldest first. */
export function fixtureRequests(path: string) {
  return control.requests.filter((r) => r.path === path);
}

/**
 * The app's services as far as the tests need them, started the way the root does: fresh fixture
 * data, fake platform (`prepare` may adjust it), the store loaded from `storage`, device information
 * collected, and the HTTP client set up against the fixture API.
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
  resetStartupDialogsForTests();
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
 * Another fixture driver signed in on the phone, as a sign-in stores it: token, client header and
 * the stored user. Gives the driver (whose uuid keys the fixture's data of their own) and the token.
 */
export function signInAsFixtureDriver(phone: string): { driver: FixtureUser; token: string } {
  const driver = findOrCreateUserByPhone(phone);
  const token = issueToken(driver.uuid);
  Session.saveToken(token);
  ApiClient.addHeaders({ 'Auth-Token': token });
  Session.saveUser(userJson(driver, 'http://127.0.0.1'));
  return { driver, token };
}
