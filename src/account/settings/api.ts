import { ApiClient } from '@/app_core_kit/http';

/**
 * DELETE "/common/token": ends the session on the server. Answers the refusal's message (none on
 * success) and never throws: the sign-out on the phone does not wait on the server's view of it.
 */
export async function deleteToken(): Promise<string | undefined> {
  const result = await ApiClient.delete('/common/token');
  return result.result ? undefined : (result.msg ?? '');
}
