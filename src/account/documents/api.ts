/*
 * Lists, adds, deletes and shares the user's identity documents through `ApiService`. Replies are
 * checked for shape, and an unexpected one turns into an empty list, object or string instead of
 * an error; a rejected request still reaches the caller.
 */
import { ApiService } from '@/core/api';
import { isJsonMap } from '@/core/json';

/** The first page of 100 documents (the wallet never holds more). */
export async function fetchUserIdDocs(): Promise<unknown[]> {
  const data = await ApiService.get<unknown>('/customer/user-id-docs', { page_index: 1, page_size: 100 });
  const list = isJsonMap(data) ? data.list : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * An empty object means the reply was no JSON map, so callers must check a field before using it.
 */
export async function addUserIdDoc(type: string, fileUuid: string): Promise<Record<string, unknown>> {
  const data = await ApiService.post<unknown>('/customer/user-id-doc', { type, file_uuid: fileUuid });
  return isJsonMap(data) ? data : {};
}

export async function deleteUserIdDocs(uuids: string[]): Promise<void> {
  await ApiService.delete('/customer/user-id-docs', { uuids });
}

/**
 * Either field is empty when the reply had no string for it.
 */
export interface IdDocShareLink {
  shareUrl: string;
  expiresAt: string;
}

/** Creates the share link; the password goes along only when there is one. */
export async function shareUserIdDocs(docTypes: string[], password: string | null): Promise<IdDocShareLink> {
  const body: Record<string, unknown> = { doc_types: docTypes };
  // An empty password counts as none, just like null.
  if (password) body.password = password;
  const data = await ApiService.post<unknown>('/customer/user-id-doc-share', body);
  const map = isJsonMap(data) ? data : {};
  return {
    shareUrl: typeof map.share_url === 'string' ? map.share_url : '',
    expiresAt: typeof map.expires_at === 'string' ? map.expires_at : '',
  };
}
