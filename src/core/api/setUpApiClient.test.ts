/*
 * Exercises the header text builders on plain values, then the whole client setup against a fake
 * platform. The builders work from the map they are given, so their suites need no preparation.
 * The setup suite works on module state that outlives a test (ApiClient's static fields, the
 * session, the collected device information), so that state is reset before each test. Stored
 * values and device information go in first, and setUpApiClient then turns them into default
 * headers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiClient, parseApiResponse } from '@/app_core_kit/http';
import { bootstrapDeviceInfo, resetDeviceInfoForTests } from '@/app_core_kit/deviceInfo';
import { configureEnvironment } from '@/app_core_kit/environment/EnvironmentConfig';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { buildClientSysInfo, buildLoginDeviceInfo, escapeNonAscii, setUpApiClient } from './setUpApiClient';
import { Session } from '@/core/session';

describe('escapeNonAscii', () => {
  it.each([
    ['货', '\\u8d27'],
    ['é', '\\u00e9'],
    ['小米', '\\u5c0f\\u7c73'],
    ['\u{1F600}', '\\ud83d\\ude00'],
    ['a\u{20BB7}b', 'a\\ud842\\udfb7b'],
    ['\ud83d', '\\ud83d'],
    ['x\ude00y', 'x\\ude00y'],
    ['{"name":"Mi \\"9\\"\\n"}', '{"name":"Mi \\"9\\"\\n"}'],
    ['\u007f\u0080', '\u007f\\u0080'],
    ['', ''],
  ])('%j -> %j', (text, escaped) => {
    expect(escapeNonAscii(text)).toBe(escaped);
  });

  it('what it writes reads back as the same text in JSON', () => {
    const original = JSON.stringify({ name: '小米 \u{1F69A} é' });
    expect(JSON.parse(escapeNonAscii(original))).toEqual({ name: '小米 \u{1F69A} é' });
  });
});

describe('device texts', () => {
  const device = {
    physicalRamSize: 7812,
    availableRamSize: 2048,
    fingerprint: null,
    host: 'build-host',
    manufacturer: 'Xiaomi',
    model: '2211133C',
    name: '小米',
    brand: 'Xiaomi',
    systemFeatures: ['android.hardware.camera'],
    serialNumber: undefined,
  };

  // The result is compared as text, so entry order counts: it follows the key list in
  // setUpApiClient.ts. The null fingerprint drops out, and brand is not in that list, which leaves
  // six entries.
  it.each([
    [
      'takes the seven entries, leaving out absent ones',
      device,
      '{"physicalRamSize":7812,"availableRamSize":2048,"host":"build-host","manufacturer":"Xiaomi","model":"2211133C","name":"\\u5c0f\\u7c73"}',
    ],
    ['a missing map gives an empty object', null, '{}'],
    ['a map without those keys gives an empty object', { brand: 'x' }, '{}'],
  ])('Client-Sys-Info %s', (_, map, text) => {
    expect(buildClientSysInfo(map)).toBe(text);
  });

  it('the sign-in text keeps every entry but the feature list, nulls included', () => {
    // JSON.stringify would drop the undefined serialNumber, so the builder turns it into null
    // first.
    expect(JSON.parse(buildLoginDeviceInfo(device))).toEqual({
      physicalRamSize: 7812,
      availableRamSize: 2048,
      fingerprint: null,
      host: 'build-host',
      manufacturer: 'Xiaomi',
      model: '2211133C',
      name: '小米',
      brand: 'Xiaomi',
      serialNumber: null,
    });
    // Spreading splits by code point; an unescaped character beyond the basic plane would still
    // fail here, because its first unit is a high surrogate.
    expect([...buildLoginDeviceInfo(device)].every((c) => c.charCodeAt(0) < 128)).toBe(true);
    expect(buildLoginDeviceInfo(undefined)).toBe('{}');
  });
});

describe('setUpApiClient', () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = createFakePlatform();
    installPlatform(fakes);
    Session.resetForTests();
    resetDeviceInfoForTests();
    ApiClient.defaultHeaders.clear();
    configureEnvironment();
  });

  const headers = () => Object.fromEntries(ApiClient.defaultHeaders);

  it('configures the client, then adds the token, position and device headers', async () => {
    fakes.keyValue.entries[StorageKeys.token] = 'tok-1';
    fakes.keyValue.entries[StorageKeys.latitude] = '34.757975';
    fakes.keyValue.entries[StorageKeys.longitude] = '113.665412';
    fakes.device.raw = { manufacturer: 'Xiaomi', model: '2211133C', name: '小米', fingerprint: null };
    await StorageService.init('dizor');
    // Must precede setUpApiClient: the Client-Sys-Info text is built once during setup, so device
    // information collected later would not reach the header.
    await bootstrapDeviceInfo();
    await setUpApiClient();
    // Object equality ignores key order, so the order is checked on the map's keys: the headers
    // given to configure, then the added ones.
    expect([...ApiClient.defaultHeaders.keys()]).toEqual([
      'service-name',
      'App-Version',
      'App-Type',
      'Auth-Token',
      'User-Loc-Longitude',
      'User-Loc-Latitude',
      'Client-Sys-Info',
    ]);
    // The stored coordinates are texts but arrive here as numbers.
    expect(headers()).toEqual({
      'service-name': 'app',
      'App-Version': '1.2.0',
      'App-Type': 'app',
      'Auth-Token': 'tok-1',
      'User-Loc-Longitude': 113.665412,
      'User-Loc-Latitude': 34.757975,
      'Client-Sys-Info': '{"manufacturer":"Xiaomi","model":"2211133C","name":"\\u5c0f\\u7c73"}',
    });
    expect(ApiClient.baseUrl).toBe(window.location.origin);
    // The answers go through the envelope reader.
    const read = ApiClient.onResponse!({ status: 200, data: { success: true, data: 1 } } as never);
    expect(read).toEqual(parseApiResponse({ status: 200, data: { success: true, data: 1 } }));
    expect(ApiClient.logEnabled).toBe(false);
    // Vitest runs with import.meta.env.DEV on, so the log interceptor is installed.
    expect(ApiClient.interceptors).toHaveLength(1);
  });

  // The position falls back to the number 0, while the token has no fallback and stays undefined.
  it('with nothing stored: no token value and the position as 0', async () => {
    await StorageService.init('dizor');
    await setUpApiClient();
    expect(headers()).toMatchObject({
      'Auth-Token': undefined,
      'User-Loc-Longitude': 0,
      'User-Loc-Latitude': 0,
    });
    // Without collected package information it asks the platform.
    expect(fakes.packageInfo.calls).toBe(1);
  });
});
