import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes, type ArgsOf } from '@/app_core_kit/routes';
import { appStore } from '@/core/state';
import type { Load } from '@/core/load';
import { viewedLoadsVersionProvider } from '../marks';
import { ViewedLoads } from '../marks';

/** What a list adds to the detail's arguments (a station's own list hides the station row). */
export type DetailExtraArguments = Readonly<Omit<ArgsOf<'dizorDetail'>, 'uuid'>>;

/** A card's tap: records the view (where the list asks for it), then opens the load detail page. */
export function openLoadDetail(
  load: Load,
  markViewed: boolean,
  extraArguments?: DetailExtraArguments | null,
): void {
  if (markViewed) {
    ViewedLoads.recordLoadView(load.uuid);
    appStore.set(viewedLoadsVersionProvider, (v) => v + 1);
  }
  const args = { uuid: load.uuid, userActionLogUuid: load.actionLogUuid, ...extraArguments };
  void navigateToRoute(Routes.dizorDetail, args);
}
