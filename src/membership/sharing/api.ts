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

/** A plain GET of a picture, without the app's headers (the token stays with our own API). */
export async function downloadImageBytes(url: string): Promise<Uint8Array> {
  try {
    const response = await fetch(url);
    if (response.status !== 200) throw new Error(`图片下载失败，状态码: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new Error(`处理图片时发生错误: ${errorText(error)}`);
  }
}

/** The signed-in user's registration poster, as bytes. */
export async function fetchSharePoster(): Promise<Uint8Array> {
  const data = await ApiService.get<unknown>('/customer/share-poster');
  const url = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).url : undefined;
  if (typeof url !== 'string' || url === '') throw new Error(POSTER_URL_MISSING);
  return downloadImageBytes(url);
}
