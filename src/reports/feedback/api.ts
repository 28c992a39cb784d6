import type { PageResult } from '@/app_core_kit/paged';
import { ApiService, readPage, refusedData, uploadFileData } from '@/core/api';
import { FormatError, isJsonMap, reqText } from '@/core/json';
import { FileRef } from '@/core/user';

/** One earlier feedback of the driver's. */
export interface FeedbackItem {
  type: string;
  content: string;
  createdAt: string;
  attachments: FileRef[];
}

/** Every key is required with its type; one item that breaks this fails the whole page. */
export function parseFeedbackItem(value: unknown): FeedbackItem {
  if (!isJsonMap(value)) throw new FormatError('feedback', '对象');
  reqText(value, 'uuid');
  if (!Array.isArray(value.attachments)) throw new FormatError('attachments', '列表');
  return {
    type: reqText(value, 'type'),
    content: reqText(value, 'content'),
    createdAt: reqText(value, 'created_at'),
    attachments: value.attachments.map((a) => {
      if (!isJsonMap(a)) throw new FormatError('attachments', '文件');
      return FileRef.fromJson(a);
    }),
  };
}

export async function submitFeedback(type: string, content: string, attachments: string[]): Promise<void> {
  await ApiService.post<unknown>('/customer/feedback', { type, content, attachments });
}

// The feedback's upload words a refusal itself rather than passing on the server's message.
const FEEDBACK_UPLOAD_REFUSAL = { badStatus: '上传图片出错.', refused: '上传图片出错' };

/** Uploads one feedback picture; fails with a text beginning "上传图片出错:". */
export async function uploadFeedbackImage(path: string): Promise<FileRef> {
  const data = await uploadFileData(path, 'pic_feedback', FEEDBACK_UPLOAD_REFUSAL);
  try {
    return FileRef.fromJson(data);
  } catch (error) {
    throw new Error(`上传图片出错:${error instanceof Error ? error.message : String(error)}`);
  }
}

/** One page of the driver's feedback, read from the answer's data whatever its `success` says. */
export async function fetchMyFeedbacks(page: number): Promise<PageResult<FeedbackItem>> {
  const data = await ApiService.get<unknown>('/customer/feedbacks', {
    page_index: page,
    page_size: 10,
  }).catch(refusedData(isJsonMap));
  return readPage(data, parseFeedbackItem);
}
