import { withLoadingOverlay } from '@/app_core_kit/loading';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { showToast } from '@/app_core_kit/toast';
import { failureText } from '@/app_core_kit/components';
import { appStore } from '@/core/state';
import type { DistrictNode } from '../districts/DistrictNode';
import { saveRouteSubscription, type RouteSubscriptionSave } from './api';
import { invalidateRouteSubscriptions } from './state';
import { isLoggedInProvider } from '@/core/session';

/** What the editor shows: a pick where there is one, else what it was opened with. */
export interface RouteForm {
  uuid: string | null;
  origin: DistrictNode | null;
  destination: DistrictNode | null;
  dizorTypes: readonly string[];
}

/** The confirm button: an origin with a code and any destination (全国 included). */
export const canSubmitRoute = (form: RouteForm): boolean => !!form.origin?.code && form.destination !== null;

/** The save as the backend takes it; the origin is sent as its code, never replaced. */
export function routeSaveOf(form: RouteForm): RouteSubscriptionSave {
  return {
    uuid: form.uuid,
    originCode: form.origin?.code ?? '',
    destinationCode: form.destination?.code ?? null,
    dizorTypes: form.dizorTypes.length > 0 ? form.dizorTypes : null,
  };
}

export interface SubmitHooks {
  /** Whether the editor is still on the stack. */
  isShown: () => boolean;
  /** Closes the editor with true. */
  close: () => void;
}

/**
 * "确认添加" / "更新线路". Signed out, the login page comes first and the save goes on after a sign-in.
 * Once the save succeeds the editor closes with true even when the list refresh after it fails (that
 * failure is only toasted): the route exists, and a second tap would store it twice.
 */
export async function submitRouteSubscription(form: RouteForm, hooks: SubmitHooks): Promise<void> {
  if (!appStore.get(isLoggedInProvider)) {
    const signedIn = await navigateToRoute<boolean>(Routes.login);
    if (signedIn !== true || !hooks.isShown()) return;
  }
  try {
    await withLoadingOverlay(async () => {
      await saveRouteSubscription(routeSaveOf(form));
      // The route is stored: a failed refresh is only told, the editor still closes.
      await invalidateRouteSubscriptions().catch((error: unknown) => void showToast(failureText(error)));
    }, '正在添加');
  } catch (error) {
    void showToast(failureText(error));
    return;
  }
  if (hooks.isShown()) hooks.close();
}
