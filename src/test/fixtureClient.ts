import { afterAll, beforeAll, vi } from 'vitest';
import { startFixtureServer } from '../../fixture-api/server';
import { control, resetFixture } from '../../fixture-api/control';
import { installPlatform } from '@/platform';
import { wireApp } from '@/app/wiring';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiClient } from '@/app_core_kit/http';
import { bootstrapDeviceInfo, resetDeviceInfoForTests } from '@/app_core_kit/deviceInfo';
import { EnvironmentConfig, EnvironmentKey } from '@/app_core_kit/environment/EnvironmentConfig';
import { StorageService } from '@/core/storage/StorageService';
import { setUpApiClient } from '@/core/api';
import { Session } from '@/core/session';

/**
 * Runs the fixture API for the file's tests and starts the client against it the way the root does:
 * store loaded from `entries`, device information collected, HTTP client set up.
 */
export function fixtureClientForFile() {
  let server: Awaited<ReturnType<typeof startFixtureServer>>;
  beforeAll(async () => {
    server = await startFixtureServer({ port: 0 });
  });
  afterAll(() => server.close());

  return {
    async start(entries: Record<string, string> = {}): Promise<FakePlatform> {
      resetFixture();
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const fakes = createFakePlatform();
      installPlatform(fakes);
      Object.assign(fakes.keyValue.entries, entries);
      wireApp();
      Session.resetForTests();
      resetDeviceInfoForTests();
      await StorageService.init('dizor');
      await bootstrapDeviceInfo();
      EnvironmentConfig.hosts = new Map([
        [EnvironmentKey.host, server.url],
        [EnvironmentKey.webHost, server.url],
      ]);
      ApiClient.defaultHeaders.clear();
      await setUpApiClient();
      return fakes;
    },
    /** The API requests seen for `path`. */
    requests: (path: string) => control.requests.filter((r) => r.path === path),
  };
}
