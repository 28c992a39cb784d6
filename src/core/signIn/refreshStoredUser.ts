import { fetchUserMe } from '@/core/api';
import { Session } from '@/core/session';

/**
 * Fetches the user record again and saves it only while the session that asked is still the one signed
 * in (an answer after a logout, or after someone else signed in, cannot bring a signed-out user back),
 * and only when no save of the user came after the request began (a nickname or avatar just saved on
 * the phone is not undone by an answer that left the server before it). Answers whether it was saved.
 */
export async function refreshStoredUser(options: { withFirstOrder?: boolean } = {}): Promise<boolean> {
  const token = Session.sessionToken();
  const asOf = Session.beginUserRefresh();
  const map = await fetchUserMe(options);
  if (Session.sessionToken() !== token) return false;
  return Session.saveUserAsOf(map, asOf);
}
