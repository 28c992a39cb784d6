import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { UserProfile } from '@/core/user';
import { Session } from './Session';

/**
 * The signed-in user, or null after opening the sign-in page: the caller stops there, and the driver
 * starts again once signed in.
 */
export function requireSignedIn(): UserProfile | null {
  const user = Session.currentUser();
  if (user) return user;
  void navigateToRoute(Routes.login);
  return null;
}
