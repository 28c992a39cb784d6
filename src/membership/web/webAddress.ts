import { settings } from '@/app_core_kit/settings';
import { isWebAddress } from '@/app_core_kit/http';
import { resolveWebHost } from '@/core/config';

/** The origins whose pages may talk to the app: the service's web host, and any configured beside it. */
export function trustedWebOrigins(extra: readonly string[] = settings.webChannelOrigins()): string[] {
  const origins = new Set<string>();
  for (const address of [resolveWebHost(), ...extra]) {
    if (!isWebAddress(address)) continue;
    origins.add(new URL(address).origin);
  }
  return [...origins];
}
