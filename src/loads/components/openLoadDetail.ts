import { navigateToRoute } from '@/app_core_kit/navigator';
import { appStore } from '@/core/state';
import { StorageService } from '@/core/storage/StorageService';
import type { Load } from '@/core/load';
import { viewedLoadsVersionProvider } from '../marks';

/** A card's tap: records the view (where the list asks for it), then opens the load detail page. */
export function openLoadDetail(
  load: Load,
  markViewed: boolean,
  extraArguments?: Readonly<Record<string, unknown>> | null,
): void {
  if (markViewed) {
    StorageService.recordLoadView(load.uuid);
    appStore.set(viewedLoadsVersionProvider, (v) => v + 1);
  }
  const args: Record<string, unknown> = { uuid: load.uuid, userActionLogUuid: load.actionLogUuid };
  if (extraArguments) Object.assign(args, extraArguments);
  void navigateToRoute('/dizorDetail', args);
}
