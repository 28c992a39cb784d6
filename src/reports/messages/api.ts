import { ApiClient, type ApiResult } from '@/app_core_kit/http';
import type { PageResult } from '@/app_core_kit/paged';
import { ApiFailure } from '@/core/api';
import { FormatError, isJsonMap } from '@/core/json';
import type { UserMessage } from './UserMessage';

/** Every message list asks pages of 10, whatever the list's own page size. */
export const MESSAGE_PAGE_SIZE = 10;

/** GET "/customer/user-messages": one page, as the client answered it. */
export function fetchUserMessages(page: number): Promise<ApiResult> {
  return ApiClient.get('/customer/user-messages', { page_index: page, page_size: MESSAGE_PAGE_SIZE });
}

/**
 * One page of the list, read from the answer's data whatever its `success` says. No data (a failed
 * request) fails with the result's text, so the error view can tell "offline"; a `total` or `list`
 * that is missing or of another kind fails as a format error.
 */
export function readMessagesPage(result: ApiResult): PageResult<UserMessage> {
  const data = result.data;
  if (data === undefined || data === null) throw new ApiFailure(result);
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  const { total, list } = data;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new FormatError('total', '整数');
  if (!Array.isArray(list)) throw new FormatError('list', '列表');
  return { total, list: list.map((item) => (isJsonMap(item) ? { ...item } : {})) };
}

export async function userMessagesPage(page: number): Promise<PageResult<UserMessage>> {
  return readMessagesPage(await fetchUserMessages(page));
}

/** Which message a detail page shows: its own uuid, or a broadcast's (a push opens it so). */
export type MessageKey = { uuid: string } | { broadcastUuid: string };

/** GET "/customer/user-message" by `uuid`, or else by `broadcast_message_uuid`. */
export async function fetchUserMessage(key: MessageKey): Promise<UserMessage> {
  const query = 'uuid' in key ? { uuid: key.uuid } : { broadcast_message_uuid: key.broadcastUuid };
  const result = await ApiClient.get('/customer/user-message', query);
  if (!result.result) throw new ApiFailure(result);
  if (!isJsonMap(result.data)) throw new FormatError('data', '对象');
  return result.data;
}

/** `count` of a successful answer, made an integer; anything else gives 0. */
export function readUnreadCount(result: ApiResult): number {
  if (!result.result || !isJsonMap(result.data)) return 0;
  const count = result.data.count;
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
}

/** The unread count; never fails. */
export async function fetchUnreadMessageCount(): Promise<number> {
  try {
    return readUnreadCount(await ApiClient.get('/customer/user-messages/unread-count'));
  } catch {
    return 0;
  }
}
