import axios from 'axios';
import { RequestDeadline, classifyFailure, isJsonObject } from '@/app_core_kit/http';
import { ApiService } from '@/core/api';
import { apiBaseUrl } from '@/app_core_kit/environment/EnvironmentConfig';

/** The service documents the app opens, one per type. */
export type ServiceDocumentType =
  | 'user_agreement'
  | 'privacy_agreement'
  | 'vip_service_agreement'
  | 'anti_fraud_tips'
  | 'account_cancel_agreement'
  | (string & {});

export interface ServiceDocument {
  html: string;
  title: string;
}

/** The title of a document type; any failure gives "" (the page then has an untitled bar). */
export async function fetchServiceDocumentTitle(type: string): Promise<string> {
  try {
    const data = await ApiService.get<unknown>('/common/service-documents', {
      type,
      page_index: 1,
      page_size: 1,
    });
    if (!isJsonObject(data)) return '';
    const list = data.list;
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const title = isJsonObject(first) ? first.title : undefined;
    return typeof title === 'string' ? title : '';
  } catch {
    return '';
  }
}

export const DOCUMENT_OFFLINE_TEXT = '网络不通畅哦';
export const DOCUMENT_FAILED_TEXT = '未知错误';

/**
 * The HTML body of a document type, asked on a plain client: the page is public and is served as
 * HTML, so neither the app's headers nor its envelope apply. The type travels as an encoded query
 * value. A failure is thrown as the text the error view shows: offline, or any other failure
 * (a status outside 200-299 among them). It keeps the API's time-outs, which count as offline: a
 * host that never answers must not leave the page loading for ever.
 */
export async function fetchServiceDocumentHtml(type: string): Promise<string> {
  const url = `${apiBaseUrl()}/common/service-document/web-view/by-type?${new URLSearchParams({ type })}`;
  const deadline = new RequestDeadline();
  try {
    const response = await axios.create({ timeout: 0 }).get<string>(url, {
      headers: { 'Content-Type': 'text/html' },
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      signal: deadline.signal,
      onDownloadProgress: deadline.progress,
    });
    return typeof response.data === 'string' ? response.data : '';
  } catch (error) {
    const offline =
      deadline.expired !== null ||
      (axios.isAxiosError(error) && !error.response && classifyFailure(error) === 'connectionError');
    throw new Error(offline ? DOCUMENT_OFFLINE_TEXT : DOCUMENT_FAILED_TEXT);
  } finally {
    deadline.finish();
  }
}

/** Both requests at once; only the HTML can fail the document. */
export async function loadServiceDocument(type: string): Promise<ServiceDocument> {
  const [html, title] = await Promise.all([fetchServiceDocumentHtml(type), fetchServiceDocumentTitle(type)]);
  return { html, title };
}
