import { UserProfile } from '@/core/user';
import { Session } from '@/core/session';

/**
 * The stored user's map with one key replaced by the server-confirmed value, saved again. Nothing is
 * saved when nobody is stored any more (signed out while the change was on its way): a user made of
 * one key would read as signed in again.
 */
export function saveUserWith(key: 'nickname' | 'avatar', value: unknown): void {
  const user = Session.currentUser();
  if (!user) return;
  Session.saveUser({ ...UserProfile.toJson(user), [key]: value });
}
