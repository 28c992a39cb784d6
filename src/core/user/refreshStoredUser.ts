import { fetchUserMe } from '@/core/api';
import { StorageService } from '@/core/storage/StorageService';

/**
 * Fetches the user record again and saves it only while the session that asked is still the one signed
 * in: an answer that arrives after a logout (or after someone else signed in) is dropped, so it cannot
 * bring a signed-out user back.
 */
export async function refreshStoredUser(): Promise<void> {
  const token = StorageService.sessionToken();
  const map = await fetchUserMe();
  if (StorageService.sessionToken() !== token) return;
  StorageService.saveUser(map);
}
