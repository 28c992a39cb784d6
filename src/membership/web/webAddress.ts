import { settings } from '@/app_core_kit/settings';
import { resolveWebHost } from '@/core/config';

/** Only http and https pages load in the app; `javascript:`, `file:`, `intent:` and the rest do not. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The origins whose pages may talk to the app: the service's web host, and any configured beside it. */
export function trustedWebOrigins(extra: readonly string[] = settings.webChannelOrigins()): string[] {
  const origins = new Set<string>();
  for (const address of [resolveWebHost(), ...extra]) {
    if (!isWebAddress(address)) continue;
    origins.add(new URL(address).origin);
  }
  return [...origins];
}
