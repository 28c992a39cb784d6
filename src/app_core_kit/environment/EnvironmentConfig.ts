/*
 * Keeps the API and web base addresses in one module-wide object, which `configureEnvironment`
 * fills from `settings` and the exported getters read. The texts are taken when it runs, so a
 * later change in `settings` shows only after another call. `currentEnvironment` answers prod even
 * before that.
 */
import { settings } from '../settings';

export enum EnvironmentType {
  prod = 'prod',
  dev = 'dev',
  beta = 'beta',
}

export enum EnvironmentKey {
  host = 'host',
  webHost = 'webHost',
}

export const environmentKeyText = (k: EnvironmentKey): string => `EnvironmentKey.${k}`;

class EnvironmentConfigImpl {
  hosts: Map<EnvironmentKey, string> | null = null;
  environment = EnvironmentType.prod;
}

export const EnvironmentConfig = new EnvironmentConfigImpl();

/** Selects production and its two base addresses (settings). Start-up calls it once. */
export function configureEnvironment(): void {
  EnvironmentConfig.hosts = new Map([
    [EnvironmentKey.host, settings.apiBaseUrl()],
    [EnvironmentKey.webHost, settings.webBaseUrl()],
  ]);
  EnvironmentConfig.environment = EnvironmentType.prod;
}

function host(key: EnvironmentKey): string {
  const value = EnvironmentConfig.hosts?.get(key);
  // Catches a map not yet filled and a key left out of it; an empty address passes and is
  // returned.
  if (value === undefined) throw new Error(`${environmentKeyText(key)} read before configureEnvironment`);
  return value;
}

export const apiBaseUrl = (): string => host(EnvironmentKey.host);
export const webBaseUrl = (): string => host(EnvironmentKey.webHost);
export const currentEnvironment = (): EnvironmentType => EnvironmentConfig.environment;
