import { fetchUserMe } from '@/core/api';
import type { JsonMap } from '@/core/json';
import { Session } from '@/core/session';

/**
 * Fetches the user record again and saves it only while the session that asked is still the one signed
 * in (an answer after a logout, or after someone else signed in, cannot bring a signed-out user back),
 * and only when no save of the user came after the request began (a nickname or avatar just saved on
 * the phone is not undone by an answer that left the server before it). Answers whether it was saved.
 */
export async function refreshStoredUser(options: { withFirstOrder?: boolean } = {}): Promise<boolean> {
  return (await refreshStoredUserAnswer(options)).saved;
}

/**
 * `refreshStoredUser`, also answering the record the server sent, saved or not, while the session that
 * asked is still signed in: a field that only this request asks for (the first-order flag) is read
 * from it, not from a newer save without it. No record once that session has ended.
 */
export async function refreshStoredUserAnswer(
  options: { withFirstOrder?: boolean } = {},
): Promise<{ saved: boolean; answer?: JsonMap }> {
  const token = Session.sessionToken();
  const asOf = Session.beginUserRefresh();
  const answer = await fetchUserMe(options);
  if (Session.sessionToken() !== token) return { saved: false };
  return { saved: Session.saveUserAsOf(answer, asOf), answer };
}
