import { isJsonMap, type JsonMap } from '@/core/json';

/** A message as the server sends it: a map read key by key with defaults. */
export type UserMessage = JsonMap;

const text = (message: UserMessage, key: string): string => {
  const value = message[key];
  return typeof value === 'string' ? value : '';
};

export const messageUuid = (m: UserMessage): string => text(m, 'uuid');
export const messageTitle = (m: UserMessage): string => text(m, 'title');
export const messageContent = (m: UserMessage): string => text(m, 'content');

// A block's end becomes a space, so the words of two paragraphs do not run together.
const BLOCK_END = /<\/(?:p|div|li|h[1-6]|tr|blockquote)\s*>|<br\s*\/?>/gi;

/**
 * The content as one line of plain text for the list: the detail shows its HTML, the card its words.
 * A parsed document runs no script and loads nothing.
 */
export function messagePreview(m: UserMessage): string {
  const content = messageContent(m);
  if (!content.includes('<') && !content.includes('&')) return content;
  const doc = new DOMParser().parseFromString(content.replace(BLOCK_END, '$& '), 'text/html');
  doc.body.querySelectorAll('script, style').forEach((node) => node.remove());
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function messageCreatedAt(m: UserMessage): string | null {
  const value = m.created_at;
  return typeof value === 'string' ? value : null;
}

/** Unread until the server sets `read_at` (to anything). */
export const isReadOnServer = (m: UserMessage): boolean => m.read_at !== undefined && m.read_at !== null;

/** The cover's address, only when `cover_image_file` is a map whose `url` is a text. */
export function messageCoverUrl(m: UserMessage): string | null {
  const file = m.cover_image_file;
  if (!isJsonMap(file)) return null;
  return typeof file.url === 'string' ? file.url : null;
}

/** "2024-01-02 10:20:30" → "2024.01.02 10:20"; a date alone keeps its dots; none gives "". */
export function formatMessageTime(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const dotted = value.replaceAll('-', '.');
  const parts = dotted.split(' ');
  if (parts.length < 2) return dotted;
  return `${parts[0]} ${parts[1].slice(0, 5)}`;
}
