import { canPopRoute, popRoute } from '@/app_core_kit/navigator';

/** Closes the top route without a result; the first page of the app is never closed this way. */
export function closeCurrentRoute(): void {
  if (canPopRoute()) popRoute();
}
