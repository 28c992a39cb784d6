/*
 * Stores uploaded files in memory and serves their bytes back. An upload gets a random uuid, and
 * the address in the answer ends in that uuid plus an extension; the download route cuts the
 * extension off and looks the uuid up again. Other handlers reach the same store through the
 * exported lookup, to check who owns a file. A reset forgets every upload.
 */
import { HttpResponse, http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { authUser, signedOut } from './user';

/** One uploaded file as the fixture keeps it. */
export interface UploadedFile {
  uuid: string;
  extension: string;
  name: string;
  uploadType: string;
  contentType: string;
  bytes: Uint8Array;
  owner: string;
}

const MAX_BYTES = 10 * 1024 * 1024;
const uploads = new Map<string, UploadedFile>();
onReset(() => uploads.clear());

export const uploadedFile = (uuid: string): UploadedFile | undefined => uploads.get(uuid);

// A 1×1 grey picture for the seeded files (avatars, identity cards) that no test uploaded.
const PLACEHOLDER_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGM4AQAAygDJmcpdfgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * The name's last dot decides: "photo.PNG" gives "png". A name with no dot, only a leading one
 * (".png") or a trailing one ("a.") falls back to the content type, where "image/jpeg" gives
 * "jpg".
 */
function extensionOf(name: string, contentType: string): string {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return name.slice(dot + 1).toLowerCase();
  return contentType.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg';
}

export const fileHandlers = [
  http.post('*/customer/file', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    let form: FormData;
    try {
      // Throws when the body isn't a form, which the catch turns into an ordinary failure answer.
      form = await request.formData();
    } catch {
      return fail('请以表单方式上传文件', 1000);
    }
    const type = form.get('type');
    const file = form.get('file');
    if (typeof type !== 'string' || type === '') return fail('缺少文件类型', 1000);
    // A form field sent as plain text arrives as a string, so it is refused like a missing file.
    if (file === null || typeof file === 'string') return fail('请选择要上传的文件', 1000);
    if (file.size === 0) return fail('文件内容为空', 1000);
    // The limit itself is allowed: 10,485,760 bytes pass, one more fails.
    if (file.size > MAX_BYTES) return fail('文件不能超过10M', 1000);
    const uuid = globalThis.crypto.randomUUID();
    const contentType = file.type || 'application/octet-stream';
    const extension = extensionOf(file.name, contentType);
    uploads.set(uuid, {
      uuid,
      extension,
      name: file.name,
      uploadType: type,
      contentType,
      bytes: new Uint8Array(await file.arrayBuffer()),
      owner: user.uuid,
    });
    const url = `${new URL(request.url).origin}/fixture-files/${uuid}.${extension}`;
    return ok({ uuid, extension, url, thumb_url: `${url}?thumb=1` });
  }),
  http.get('*/fixture-files/:name', ({ params }) => {
    // "abc.jpg" becomes "abc". The `thumb` query plays no part in the lookup, so a thumbnail
    // address returns the full bytes.
    const uuid = String(params.name).replace(/\.[^.]*$/, '');
    const stored = uploads.get(uuid);
    if (stored) {
      return new HttpResponse(stored.bytes, { headers: { 'Content-Type': stored.contentType } });
    }
    // Seeded ids have no entry in the store; they get the PNG whatever extension the address
    // carries.
    if (uuid.startsWith('seed-')) {
      return new HttpResponse(PLACEHOLDER_PNG, { headers: { 'Content-Type': 'image/png' } });
    }
    return new HttpResponse('not found', { status: 404 });
  }),
];
