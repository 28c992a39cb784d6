import axios from 'axios';
import { RequestDeadline, failureLabel, isJsonObject } from '@/app_core_kit/http';
import { apiBaseUrl } from '@/app_core_kit/environment/EnvironmentConfig';
import { platform } from '@/platform';
import { errorText } from './ApiService';
import { Session } from '@/core/session';

/** The kinds of picture the backend takes. */
export type UploadType = 'pic_avatar' | 'pic_user_id_doc' | 'pic_user_vehicle' | (string & {});

export const UPLOAD_FAILED_PREFIX = '上传图片出错:';

const messageOf = (body: Record<string, unknown>): string =>
  typeof body.message === 'string' && body.message !== '' ? body.message : '上传失败';

/** Fixed texts for a refused answer, in place of its message, for a caller that words them itself. */
export interface UploadRefusalTexts {
  /** A status other than 200 that the HTTP layer let through. */
  badStatus: string;
  /** An answer whose `success` is not true. */
  refused: string;
}

/**
 * Uploads one local file to "/customer/file" on a client of its own (only the token header) and
 * answers the answer's `data` map (uuid, url, thumb_url …). Every failure becomes one text that begins
 * "上传图片出错:"; a refused answer gives its message (or "上传失败") unless `refusal` words it.
 */
export async function uploadFileData(
  path: string,
  type: UploadType,
  refusal?: UploadRefusalTexts,
): Promise<Record<string, unknown>> {
  // The same time-outs as every other request: an upload that never answers must not hold the
  // loading overlay, or a picture's spinner, for ever.
  const deadline = new RequestDeadline();
  try {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const bytes = await platform().localFiles.read(path);
    const form = new FormData();
    form.append('type', type);
    form.append('file', bytes, name);
    const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
    const token = Session.sessionToken();
    if (token) headers['Auth-Token'] = token;
    const response = await axios.create({ timeout: 0 }).post(`${apiBaseUrl()}/customer/file`, form, {
      headers,
      responseType: 'json',
      signal: deadline.signal,
      onUploadProgress: deadline.progress,
      onDownloadProgress: deadline.progress,
    });
    const body: unknown = response.data;
    if (refusal && response.status !== 200) throw new Error(refusal.badStatus);
    if (!isJsonObject(body)) throw new Error('上传结果格式错误');
    if (response.status !== 200 || body.success !== true)
      throw new Error(refusal?.refused ?? messageOf(body));
    const data = isJsonObject(body.data) ? body.data : {};
    if (typeof data.uuid !== 'string' || data.uuid === '') throw new Error('上传结果缺少文件编号');
    return data;
  } catch (error) {
    const expired = deadline.expired;
    // Some network failures of the HTTP layer carry only a code.
    const text = expired
      ? failureLabel(expired)
      : axios.isAxiosError(error)
        ? error.message || error.code || '网络错误'
        : errorText(error);
    throw new Error(UPLOAD_FAILED_PREFIX + text);
  } finally {
    deadline.finish();
  }
}

/** `uploadFileData`, answering the new file's uuid. */
export async function uploadFile(path: string, type: UploadType): Promise<string> {
  return String((await uploadFileData(path, type)).uuid);
}
