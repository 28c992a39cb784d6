import type { PageResult } from '@/app_core_kit/paged';
import { ApiService, readPage, refusedData } from '@/core/api';
import { FormatError, isJsonMap } from '@/core/json';
import type { UserMessage } from './UserMessage';

/** Every message list asks pages of 10, whatever the list's own page size. */
export const MESSAGE_PAGE_SIZE = 10;

/** One page of the list; a `data`, `total` or `list` that is missing or of another kind is a format error. */
export function readMessagesPage(data: unknown): PageResult<UserMessage> {
  return readPage(data, (item) => (isJsonMap(item) ? { ...item } : {}));
}

const present = (data: unknown) => data !== undefined && data !== null;

/**
 * GET "/customer/user-messages": one page, read from the answer's data whatever its `success` says.
 * A refusal without data (a failed request) fails with its text, so the error view can tell "offline".
 */
export async function fetchUserMessages(page: number): Promise<PageResult<UserMessage>> {
  const data = await ApiService.get<unknown>('/customer/user-messages', {
    page_index: page,
    page_size: MESSAGE_PAGE_SIZE,
  }).catch(refusedData(present));
  return readMessagesPage(data);
}

/** Which message a detail page shows: its own uuid, or a broadcast's (a push opens it so). */
export type MessageKey = { uuid: string } | { broadcastUuid: string };

/** GET "/customer/user-message" by `uuid`, or else by `broadcast_message_uuid`. */
export async function fetchUserMessage(key: MessageKey): Promise<UserMessage> {
  const query = 'uuid' in key ? { uuid: key.uuid } : { broadcast_message_uuid: key.broadcastUuid };
  const data = await ApiService.get<unknown>('/customer/user-message', query);
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  return data;
}

/** `count` of the answer's data, made an integer; anything else gives 0. */
export function readUnreadCount(data: unknown): number {
  if (!isJsonMap(data)) return 0;
  const count = data.count;
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
}

/** The unread count; never fails. */
export async function fetchUnreadMessageCount(): Promise<number> {
  try {
    return readUnreadCount(await ApiService.get<unknown>('/customer/user-messages/unread-count'));
  } catch {
    return 0;
  }
}
