import { RequestDeadline, failureLabel, isWebAddress } from '@/app_core_kit/http';
import { ApiService, errorText } from '@/core/api';
import type { ShareContent, ShareTarget } from './pendingShare';

export const POSTER_URL_MISSING = '海报url 不存在';

/** Tells the backend that a share went through; the answer is not read, and a failure is ignored. */
export async function reportShareApp(shareContent: ShareContent, shareTarget: ShareTarget): Promise<void> {
  await ApiService.post<unknown>('/customer/user-action-log/share-app', {
    share_target: shareTarget,
    share_content: shareContent,
  }).catch(() => undefined);
}

export const IMAGE_URL_INVALID = '图片地址无效';

/**
 * A plain GET of a picture, without the app's headers (the token stays with our own API). It keeps the
 * API's time-outs: a picture host that never answers must not hold the loading overlay for ever.
 */
export async function downloadImageBytes(url: string): Promise<Uint8Array> {
  const deadline = new RequestDeadline();
  try {
    // Only a whole web address: a relative one or another scheme would be read from the app's own
    // origin, which in the shell serves the phone's files, and the bytes would go out in the share.
    if (!isWebAddress(url)) throw new Error(IMAGE_URL_INVALID);
    const response = await fetch(url, { signal: deadline.signal });
    deadline.progress();
    if (response.status !== 200) throw new Error(`图片下载失败，状态码: ${response.status}`);
    return await readBytes(response, deadline.progress);
  } catch (error) {
    const expired = deadline.expired;
    throw new Error(`处理图片时发生错误: ${expired ? failureLabel(expired) : errorText(error)}`);
  } finally {
    deadline.finish();
  }
}

/** The body, telling `progress` of each piece that arrives. */
async function readBytes(response: Response, progress: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    size += value.length;
    progress();
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/** The signed-in user's registration poster, as bytes. */
export async function fetchSharePoster(): Promise<Uint8Array> {
  const data = await ApiService.get<unknown>('/customer/share-poster');
  const url = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).url : undefined;
  if (typeof url !== 'string' || url === '') throw new Error(POSTER_URL_MISSING);
  return downloadImageBytes(url);
}
