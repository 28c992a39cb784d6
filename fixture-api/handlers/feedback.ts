/*
 * Accepts feedback from signed-in users, keeps it in memory and plays it back to its owner, newest
 * first and page by page. A post passes only with a type, a content and attachments the same user
 * has already uploaded, which are looked up in the file handlers' store. Two arrays hold the
 * state: the accepted records behind the list, and the bodies as received. A reset empties both.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { authUser, fileUrl, signedOut } from './user';
import { uploadedFile } from './file';

interface FixtureFeedback {
  uuid: string;
  owner: string;
  type: string;
  content: string;
  created_at: string;
  attachments: { uuid: string; extension: string }[];
}

const feedbacks: FixtureFeedback[] = [];
/** Feedback bodies received, newest last. */
export const feedbackSubmissions: Record<string, unknown>[] = [];

onReset(() => {
  // Emptied in place, because importers of `feedbackSubmissions` hold this same array.
  feedbacks.length = 0;
  feedbackSubmissions.length = 0;
});

export const feedbacksOf = (owner: string) => feedbacks.filter((f) => f.owner === owner);

/**
 * A value that isn't a string becomes '', so it fails the required check just as blank text does.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export const feedbackHandlers = [
  http.post('*/customer/feedback', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const b = ((await request.json().catch(() => null)) as Record<string, unknown> | null) ?? {};
    // Recorded before the checks, so refused posts show up here too; a body that isn't JSON is
    // recorded as {}.
    feedbackSubmissions.push(b);
    if (!text(b.type) || !text(b.content)) return fail('请选择类别并填写描述', 1000);
    const ids = Array.isArray(b.attachments) ? b.attachments.map(String) : [];
    const files = ids.map((uuid) => uploadedFile(uuid));
    // An unknown uuid and another user's file get the same answer, and one such file refuses the
    // whole post.
    if (files.some((f) => !f || f.owner !== user.uuid)) return fail('图片不存在，请重新上传', 1000);
    feedbacks.push({
      uuid: globalThis.crypto.randomUUID(),
      owner: user.uuid,
      type: text(b.type),
      content: text(b.content),
      created_at: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      attachments: files.map((f) => ({ uuid: f!.uuid, extension: f!.extension })),
    });
    return ok(null);
  }),
  http.get('*/customer/feedbacks', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    // A missing, zero or non-numeric value falls back to 1, and a negative one is raised to 1.
    const page = Math.max(1, Number(url.searchParams.get('page_index')) || 1);
    const size = Math.max(1, Number(url.searchParams.get('page_size')) || 10);
    const own = [...feedbacksOf(user.uuid)].reverse();
    return ok({
      total: own.length,
      list: own.slice((page - 1) * size, page * size).map(({ owner: _owner, attachments, ...rest }) => ({
        ...rest,
        attachments: attachments.map((f) => ({
          uuid: f.uuid,
          extension: f.extension,
          url: fileUrl(url.origin, f),
          thumb_url: `${fileUrl(url.origin, f)}?thumb=1`,
        })),
      })),
    });
  }),
];
