/*
 * Keeps one inbox per user in memory and answers the unread count, a page of the list and a single
 * message from it. Opening a message writes its read time into the stored object, so the next
 * count and list reflect it. A reset drops all inboxes, and each is seeded again when next asked
 * for.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok, pageQuery } from '../envelope';
import { seedMessages, type FixtureMessage } from '../data/messages';
import { authUser, fileUrl, signedOut } from './user';

// Each driver's messages, seeded on first use.
const inboxes = new Map<string, FixtureMessage[]>();
onReset(() => inboxes.clear());

/**
 * Returns the stored array itself, so a change made to it by the caller changes the inbox.
 */
export function inboxOf(userUuid: string): FixtureMessage[] {
  let inbox = inboxes.get(userUuid);
  // An empty array is truthy, so an inbox that a test set to [] stays empty instead of being
  // seeded.
  if (!inbox) {
    inbox = seedMessages();
    inboxes.set(userUuid, inbox);
  }
  return inbox;
}

/** Tests replace a driver's messages (an empty inbox, a message of their own). */
export function setInbox(userUuid: string, messages: FixtureMessage[]): void {
  // Kept by reference: opening a message sets `read_at` on the object the test passed in.
  inboxes.set(userUuid, messages);
}

/**
 * A message without a cover passes that value through, so `fileUrl` runs only when there is a
 * cover.
 */
const messageJson = (origin: string, m: FixtureMessage) => ({
  uuid: m.uuid,
  title: m.title,
  content: m.content,
  created_at: m.created_at,
  read_at: m.read_at,
  cover_image_file: m.cover && {
    uuid: m.cover.uuid,
    extension: m.cover.extension,
    url: fileUrl(origin, m.cover),
  },
  broadcast_message_uuid: m.broadcast_message_uuid,
});

export const messageHandlers = [
  http.get('*/customer/user-messages/unread-count', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    return ok({ count: inboxOf(user.uuid).filter((m) => m.read_at === null).length });
  }),
  http.get('*/customer/user-messages', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    const { page, size } = pageQuery(url.searchParams);
    const inbox = inboxOf(user.uuid);
    // Pages follow the stored order; nothing is sorted here.
    const list = inbox.slice((page - 1) * size, page * size).map((m) => messageJson(url.origin, m));
    return ok({ total: inbox.length, list });
  }),
  // Reading a message is what marks it read on the server; the app sends nothing else.
  http.get('*/customer/user-message', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    const uuid = url.searchParams.get('uuid');
    const broadcast = url.searchParams.get('broadcast_message_uuid');
    const inbox = inboxOf(user.uuid);
    // When both parameters are given, `uuid` alone decides, even if it matches nothing.
    const message =
      uuid !== null
        ? inbox.find((m) => m.uuid === uuid)
        : broadcast !== null
          ? inbox.find((m) => m.broadcast_message_uuid === broadcast)
          : undefined;
    if (!message) return fail('消息不存在', 1000);
    // Only the first opening sets the time; later ones keep it.
    message.read_at ??= dayjs().format('YYYY-MM-DD HH:mm:ss');
    return ok(messageJson(url.origin, message));
  }),
];
