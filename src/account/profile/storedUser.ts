import { UserProfile } from '@/core/user';
import { Session } from '@/core/session';

/**
 * The stored user's map with one key replaced by the server-confirmed value, saved again; an empty map
 * when nobody is stored. A value the profile does not accept throws and leaves the stored user as it was.
 */
export function saveUserWith(key: 'nickname' | 'avatar', value: unknown): void {
  const user = Session.currentUser();
  const map = user ? UserProfile.toJson(user) : {};
  Session.saveUser({ ...map, [key]: value });
}
