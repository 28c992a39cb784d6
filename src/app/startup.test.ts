/*
 * Runs the real start-up, analytics gate and device detection against a fake platform and reads
 * back what they asked of it. Session, analytics, device information and environment keep their
 * state in modules that outlive a test, so all of them are reset before each one. Tests that need
 * stored data or a failing service must set it on the fakes before the code under test runs.
 * startApp receives a mount callback, which lets a test look at the state at the very moment the
 * root would be built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { initAnalyticsOnce, resetAnalyticsForTests } from '@/core/analytics';
import {
  bootstrapDeviceInfo,
  deviceInfo,
  detectLearningDevice,
  isTabletModelSuffix,
  largeUi,
  resetDeviceInfoForTests,
} from '@/app_core_kit/deviceInfo';
import { EnvironmentConfig } from '@/app_core_kit/environment/EnvironmentConfig';
import { latestLoadsSource } from '@/loads/lists';
import { startApp } from './startup';
import { Session } from '@/core/session';

let fakes: FakePlatform;
let log: string[];

/** Wraps every fake call that start-up makes so the order can be read back. */
function recordOrder(p: FakePlatform) {
  // Replaces the method on the fake with one that notes its label and then passes the call on. The
  // original is bound because it is called detached from its object. The label is noted when a
  // call begins, so the log shows the order of the calls, not of their completion.
  const wrap = <T extends object>(obj: T, method: keyof T & string, label: string) => {
    const original = (obj[method] as (...a: unknown[]) => unknown).bind(obj);
    (obj as Record<string, unknown>)[method] = (...args: unknown[]) => {
      log.push(label);
      return original(...args);
    };
  };
  wrap(p.orientation, 'setPreferredOrientations', 'orientation');
  wrap(p.systemBars, 'setStyle', 'systemBars');
  wrap(p.textZoom, 'fixTextScale', 'textZoom');
  wrap(p.keyValue, 'load', 'store');
  wrap(p.wechat, 'registerApp', 'wechat');
  wrap(p.device, 'getDeviceInfo', 'device');
  wrap(p.analytics, 'initCommon', 'analytics');
  wrap(p.apm, 'start', 'apm');
}

beforeEach(() => {
  fakes = createFakePlatform();
  installPlatform(fakes);
  log = [];
  Session.resetForTests();
  resetAnalyticsForTests();
  resetDeviceInfoForTests();
  // With the hosts cleared, a later check that they are set can pass only if start-up configured
  // them in the same test.
  EnvironmentConfig.hosts = null;
});

afterEach(() => vi.restoreAllMocks());

describe('startApp', () => {
  let prime: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    prime = vi.spyOn(latestLoadsSource, 'prime').mockImplementation(() => undefined);
  });

  it('runs the awaited steps before the root mounts and starts the APM service after it', async () => {
    recordOrder(fakes);
    // The analytics service starts only with a stored user or consent, so without this entry its
    // label would be absent from the log.
    fakes.keyValue.entries[StorageKeys.privacyAgreed] = 'true';
    await startApp(() => {
      log.push('mount');
      // The environment and the device information are ready when the root is built.
      expect(EnvironmentConfig.hosts).not.toBeNull();
      // startApp calls mount outside its try block, so an expectation that fails in here rejects
      // startApp and fails the test.
      expect(deviceInfo).not.toBeNull();
      expect(largeUi).toBe(true);
    });
    // The store comes before analytics because the consent is read from it. Comparing the whole
    // list also proves that each wrapped call was made exactly once.
    expect(log).toEqual([
      'orientation',
      'systemBars',
      'textZoom',
      'store',
      'wechat',
      'device',
      'analytics',
      'mount',
      'apm',
    ]);
    expect(fakes.orientation.calls).toEqual([['portraitUp', 'portraitDown']]);
    expect(fakes.textZoom.calls).toEqual([1]);
    expect(fakes.systemBars.styles[0]).toMatchObject({
      statusBarColor: '#00000000',
      statusBarIconBrightness: 'dark',
    });
    expect(fakes.wechat.registrations[0].universalLink).toMatch(/\/wxlink\/$/);
    // The version joins the package's version and build number with a plus sign: 1.2.0 and 12 give
    // 1.2.0+12.
    expect(fakes.apm.starts[0]).toMatchObject({ appName: 'com.zorvatbelmo.dizor', version: '1.2.0+12' });
    // The home list's first page is asked while the first screen is being built.
    expect(prime).toHaveBeenCalledOnce();
  });

  it('prunes viewed-load records older than a day before anything reads them', async () => {
    const now = Date.now();
    // 86,400,000 ms is 24 × 60 × 60 × 1000, one day. The first record is therefore at least a day
    // old by the time it is pruned, the second about one second.
    fakes.keyValue.entries[StorageKeys.viewedLoadRecords] = JSON.stringify({
      old: now - 86_400_000,
      fresh: now - 1000,
    });
    await startApp(() => undefined);
    // Reading the platform's own entry shows that the pruned records were written back, not just
    // dropped in memory.
    expect(JSON.parse(fakes.keyValue.entries[StorageKeys.viewedLoadRecords])).toEqual({ fresh: now - 1000 });
  });

  // The store reads an unreadable copy as empty itself, with a warning; the other steps are printed here.
  it.each([
    [
      'the orientation lock',
      (p: FakePlatform) => vi.spyOn(p.orientation, 'setPreferredOrientations'),
      'error',
    ],
    ['the text scale', (p: FakePlatform) => vi.spyOn(p.textZoom, 'fixTextScale'), 'error'],
    ['the key-value store', (p: FakePlatform) => vi.spyOn(p.keyValue, 'load'), 'warn'],
    ['the device information', (p: FakePlatform) => vi.spyOn(p.device, 'getDeviceInfo'), 'error'],
  ] as const)('still mounts the root when %s fails before it', async (_label, step, printer) => {
    // The table holds functions because it is built before beforeEach creates the fakes; each one
    // spies on the platform of the current test and hands back the spy to be made to reject.
    step(fakes).mockRejectedValue(new Error('refused'));
    const print = vi.spyOn(console, printer).mockImplementation(() => undefined);
    const mount = vi.fn();
    await expect(startApp(mount)).resolves.toBeUndefined();
    expect(mount).toHaveBeenCalledOnce();
    expect(EnvironmentConfig.hosts).not.toBeNull();
    expect(largeUi).toBe(true);
    // A single print shows that the failing step did not bring down any of the others.
    expect(print).toHaveBeenCalledOnce();
  });

  it('hands the errors that nothing caught to the performance service once it has started', async () => {
    await startApp(() => undefined);
    const thrown = new Error('thrown in a timer');
    const rejected = new Error('rejected, never awaited');
    // The listeners are added once per process and look up the platform at each event, so they
    // reach this test's fake even when an earlier test added them.
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // The listener reads nothing but the reason, so a plain event carrying that property is
    // enough.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
    expect(fakes.apm.errors).toEqual([thrown, rejected]);
  });

  it('only prints a failing APM start', async () => {
    // This start comes after the mount, so its failure is caught when the root is already handed
    // over.
    fakes.apm.failStart = new Error('no sdk');
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const mount = vi.fn();
    await expect(startApp(mount)).resolves.toBeUndefined();
    expect(mount).toHaveBeenCalledOnce();
    // The printed text goes on with the error's stack after the line break, so only its beginning
    // is compared.
    expect(print.mock.calls.map((c) => String(c[0])).join()).toContain(
      '[Umeng APM] init failed: Error: no sdk\n',
    );
  });
});

describe('analytics gate', () => {
  it('waits for a user or consent, then starts once per process', async () => {
    await StorageService.init('dizor');
    // With neither a user nor consent this call does nothing, and it must not use up the one start
    // allowed per process.
    initAnalyticsOnce();
    expect(fakes.analytics.inits).toEqual([]);
    StorageService.setPrivacyAgreed();
    initAnalyticsOnce();
    initAnalyticsOnce();
    expect(fakes.analytics.inits).toHaveLength(1);
    // The comparison begins at the third argument; the first two are left unchecked.
    expect(fakes.analytics.inits[0].slice(2)).toEqual(['Umeng', undefined]);
  });

  it('starts with a stored user, and a failed start is printed and not tried again', async () => {
    // Consent is not stored here: a user alone is enough to open the gate.
    fakes.keyValue.entries[StorageKeys.userInfo] = JSON.stringify({ uuid: 'u-1' });
    fakes.analytics.failInit = new Error('boom');
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await StorageService.init('dizor');
    initAnalyticsOnce();
    // initAnalyticsOnce is not awaited and its failure arrives later, so the test waits for the
    // print before reading it.
    await vi.waitFor(() => expect(print).toHaveBeenCalled());
    expect(String(print.mock.calls[0][0])).toMatch(/^\[Umeng Common\] initCommon error: Error: boom\n/);
    initAnalyticsOnce();
    // The failed attempt is the one counted; the second call added none.
    expect(fakes.analytics.inits).toHaveLength(1);
  });
});

describe('device information', () => {
  it('collects once; a second call keeps the new callback without running it', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await bootstrapDeviceInfo(first);
    await bootstrapDeviceInfo(second);
    // In order: runs of the first callback, runs of the second, and requests to the device.
    expect([first.mock.calls.length, second.mock.calls.length, fakes.device.calls]).toEqual([1, 0, 1]);
    expect(largeUi).toBe(true);
  });

  it.each([
    ['MRX-AL09', true],
    ['BAH3-W09', true],
    ['W59', true],
    ['mrx-al09', false],
    ['AL0', false],
    ['ALI-AN00', false],
  ])('tablet model suffix of %s is %s', (model, expected) => {
    // The letter case counts, as MRX-AL09 passes and mrx-al09 does not. A hyphen is not required,
    // as W59 shows, and AL0 has one digit too few.
    expect(isTabletModelSuffix(model)).toBe(expected);
  });

  it('logs a learning-device line that ends in "true" on every device', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The information is copied before it is changed, so the original object stays as it was. The
    // model is one that the suffix check above refuses, yet the logged line still ends in true.
    fakes.device.info = { ...fakes.device.info, brand: 'huawei', model: 'ALI-AN00' };
    await bootstrapDeviceInfo();
    await detectLearningDevice();
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      '当前设备是否是学习机设备：true',
      '当前设备是否是学习机设备：true',
    ]);
  });
});
