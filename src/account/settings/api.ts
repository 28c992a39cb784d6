import { ApiService, errorText } from '@/core/api';

/**
 * DELETE "/common/token": ends the session on the server. Answers the refusal's message (none on
 * success) and never throws: the sign-out on the phone does not wait on the server's view of it.
 */
export async function deleteToken(): Promise<string | undefined> {
  try {
    await ApiService.delete<unknown>('/common/token');
    return undefined;
  } catch (refusal) {
    return errorText(refusal);
  }
}
