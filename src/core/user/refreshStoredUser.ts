import { fetchUserMe } from '@/core/api';
import { StorageService } from '@/core/storage/StorageService';

/**
 * Fetches the user record again and saves it only while the session that asked is still the one signed
 * in (an answer after a logout, or after someone else signed in, cannot bring a signed-out user back),
 * and only when no save of the user came after the request began (a nickname or avatar just saved on
 * the phone is not undone by an answer that left the server before it). Answers whether it was saved.
 */
export async function refreshStoredUser(): Promise<boolean> {
  const token = StorageService.sessionToken();
  const asOf = StorageService.beginUserRefresh();
  const map = await fetchUserMe();
  if (StorageService.sessionToken() !== token) return false;
  return StorageService.saveUserAsOf(map, asOf);
}
