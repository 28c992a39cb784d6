import { createElement, type ReactElement } from 'react';
import { Provider } from 'jotai';
import { bootstrapDeviceInfo } from '@/app_core_kit/deviceInfo';
import { configureEnvironment } from '@/app_core_kit/environment/EnvironmentConfig';
import { appStore } from '@/core/state/appStore';
import { StorageService } from '@/core/storage/StorageService';
import { initAnalyticsOnce } from '@/core/analytics';
import { subscribeShareResults } from '@/membership';
import { platform } from '@/platform';
import { primeLatestLoads } from '@/loads';
import { ViewedLoads } from '@/loads/startup';
import { AppRoot, startApiClientSetUp } from './AppRoot';
import { wireApp } from './wiring';

/** The store's files live in a directory of their own. */
export const STORE_DIRECTORY = 'dizor';

/** The toolkit binding: one per process. The browser has nothing to bind, so it is a plain token. */
const binding = { name: 'AppBinding' };
export const ensureAppBinding = () => binding;

/**
 * An awaited step before the root that fails is printed and the start goes on: without it the app
 * would never open (a white screen at every start), with it that one service is missing.
 */
async function awaitStep(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`start-up: ${label} failed`, error);
  }
}

let uncaughtErrorsReported = false;

/**
 * Errors that nothing caught reach the performance service, as its SDK does on the native side; the
 * listeners read the platform at each error and are added once per process.
 */
function reportUncaughtErrors(): void {
  if (uncaughtErrorsReported) return;
  uncaughtErrorsReported = true;
  window.addEventListener('error', (event) => platform().apm.captureError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => platform().apm.captureError(event.reason));
}

/** The fixed start-up order; `mount` hands the root element to the renderer. */
export async function startApp(mount: (root: ReactElement) => void): Promise<void> {
  ensureAppBinding();
  wireApp();
  await awaitStep('orientation', () =>
    platform().orientation.setPreferredOrientations(['portraitUp', 'portraitDown']),
  );
  platform().systemBars.setStyle({
    statusBarColor: '#00000000',
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
    systemStatusBarContrastEnforced: false,
    systemNavigationBarContrastEnforced: false,
  });
  // Texts keep their sizes with the system font size set larger; the root's CSS does it in a browser.
  await awaitStep('text scale', () => platform().textZoom.fixTextScale(1));
  await awaitStep('key-value store', () => StorageService.init(STORE_DIRECTORY));
  ViewedLoads.pruneViewedLoadRecords();
  subscribeShareResults();
  configureEnvironment();
  await awaitStep('device information', () => bootstrapDeviceInfo(() => undefined));
  initAnalyticsOnce();
  const apmObserver = platform().apm.navigatorObserver();
  // The first page of loads travels while the first screen is built.
  void startApiClientSetUp().then(primeLatestLoads);
  mount(createElement(Provider, { store: appStore }, createElement(AppRoot, { apmObserver })));
  try {
    const info = await platform().packageInfo.getPackageInfo();
    await platform().apm.start({
      appName: info.packageName,
      version: `${info.version}+${info.buildNumber}`,
      bindingInitializer: ensureAppBinding,
    });
    reportUncaughtErrors();
  } catch (error) {
    console.log(`[Umeng APM] init failed: ${String(error)}\n${(error as Error)?.stack ?? ''}`);
  }
}
