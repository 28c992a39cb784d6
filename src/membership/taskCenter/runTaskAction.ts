import { failureText } from '@/app_core_kit/components';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { showToast } from '@/app_core_kit/toast';
import { appStore, mainTabIndexProvider } from '@/core/state';
import { Session } from '@/core/session';
import { ShareSheet, fetchSharePoster, sharePosterToMoments } from '../sharing';

export interface TaskActionContext {
  /** The task center is still on screen. */
  isShown(): boolean;
  /** Closes the task center without a result. */
  close(): void;
}

const open = (route: string) => void navigateToRoute(route);

/** What a task's button does, by task type; an unknown type does nothing. */
export async function runTaskAction(taskType: string, context: TaskActionContext): Promise<void> {
  const signedIn = Session.currentUser() !== undefined;
  switch (taskType) {
    case 'invite_friend':
      if (signedIn) void ShareSheet();
      else open(Routes.login);
      return;
    case 'registration':
      // Shown only to signed-out drivers: the way to register is the login page.
      if (!signedIn) open(Routes.login);
      return;
    case 'real_name':
      open(Routes.authentication);
      return;
    case 'add_vehicle':
      open(Routes.vehicleList);
      return;
    case 'driver_license':
    case 'vehicle_license':
      open(Routes.userIdDoc);
      return;
    case 'phone_calls':
    case 'submit_load_feedback_5_times':
      appStore.set(mainTabIndexProvider, 0);
      context.close();
      return;
    case 'share_poster_to_moment_3_times': {
      let poster: Uint8Array;
      try {
        poster = await withLoadingOverlay(fetchSharePoster);
      } catch (error) {
        void showToast(failureText(error));
        return;
      }
      if (context.isShown()) sharePosterToMoments(poster);
      return;
    }
    default:
      return;
  }
}
