import { appPackageInfo } from '@/app_core_kit/deviceInfo';
import { ApiService } from '@/core/api';
import { appStore } from '@/core/state/appStore';
import { type AppConfig, appConfig, appConfigAtom, applyConfig } from './AppConfig';

/**
 * GET "/customer/config/app" into the one configuration. A rejected value fails the load at its key,
 * with the keys before it already applied. The answer applies to the configuration current when it
 * arrives, so of two overlapping loads the later answer wins.
 */
export async function fetchAppConfig(): Promise<AppConfig> {
  const data = await ApiService.get<unknown>('/customer/config/app');
  return applyConfig(data, appConfig(), appPackageInfo?.version, (next) => appStore.set(appConfigAtom, next));
}
