/*
 * Sends the requests for violation reports and picture uploads, and narrows the untyped answers
 * before callers see them. Reports come back as shallow copies of JSON maps, so their single
 * fields are still unchecked. The published list and both detail reads throw on an answer of the
 * wrong shape, while the list of the user's own reports falls back to an empty page. Both lists
 * ask for the same page size.
 */
import type { PageResult } from '@/app_core_kit/paged';
import { ApiService, uploadFileData } from '@/core/api';
import { FormatError, isJsonMap, type JsonMap } from '@/core/json';
import type { MyReportTab } from './myReportTabs';
import { numberOf, type ViolationReport } from './violationReport';

const PAGE_SIZE = 10;

/** A page's total: a number or numeric text, else 0. */
const totalOf = (value: unknown): number => Math.trunc(numberOf(value) || 0);

function pageOf(data: unknown): PageResult<ViolationReport> {
  // Only a missing list fails the page. Entries that are not maps are dropped below without
  // lowering `total`, so a page can hold fewer reports than the server counted.
  if (!isJsonMap(data) || !Array.isArray(data.list)) throw new Error('数据格式错误');
  return {
    total: totalOf(data.total),
    list: data.list.filter(isJsonMap).map((item) => ({ ...item })),
  };
}

/** A report's answer: a success without a report in it is no report, so the page stays empty. */
function reportOf(data: unknown): ViolationReport {
  if (!isJsonMap(data)) throw new FormatError('data', '对象');
  return { ...data };
}

/** One page of the published reports; `phone` null asks without a filter. */
export async function fetchViolationReports(
  pageIndex: number,
  phone: string | null,
): Promise<PageResult<ViolationReport>> {
  const data = await ApiService.get<unknown>('/customer/violation-reports', {
    page_index: pageIndex,
    phone,
    page_size: PAGE_SIZE,
  });
  return pageOf(data);
}

export async function fetchViolationReport(uuid: string): Promise<ViolationReport> {
  return reportOf(await ApiService.get<unknown>('/customer/violation-report', { uuid }));
}

export interface ViolationReportSubmission {
  type: string;
  wechat_nickname: string;
  phone: string;
  description: string;
  images: string[];
  money: number | null;
}

export async function submitViolationReport(report: ViolationReportSubmission): Promise<void> {
  const { money, ...rest } = report;
  const body: JsonMap = { ...rest };
  // Null leaves the key out of the body altogether, while an amount of 0 is still sent.
  if (money !== null) body.money = money;
  await ApiService.post<unknown>('/customer/violation-reports', body);
}

export interface UploadedReportImage {
  uuid: string;
  url: string;
  thumb_url: string;
}

/** Uploads one picture of a report; fails with a text beginning "上传图片出错:". */
export async function uploadViolationImage(path: string): Promise<UploadedReportImage> {
  const data = await uploadFileData(path, 'pic_violation_report');
  const url = typeof data.url === 'string' ? data.url : '';
  // A missing or empty thumbnail falls back to the full picture, so `thumb_url` is empty only when
  // `url` is too.
  const thumb = typeof data.thumb_url === 'string' && data.thumb_url !== '' ? data.thumb_url : url;
  return { uuid: String(data.uuid), url, thumb_url: thumb };
}

export async function fetchMyViolationReports(
  page: number,
  statusGroup: MyReportTab,
): Promise<PageResult<JsonMap>> {
  const data = await ApiService.get<unknown>('/customer/violation-reports/mine', {
    page_index: page,
    page_size: PAGE_SIZE,
    status_group: statusGroup,
  });
  // An answer that is not a map counts as an empty one: total 0 and no reports, with no error for
  // the caller.
  const map = isJsonMap(data) ? data : {};
  return {
    total: totalOf(map.total),
    list: Array.isArray(map.list) ? map.list.filter(isJsonMap).map((item) => ({ ...item })) : [],
  };
}

export async function fetchMyViolationReport(uuid: string): Promise<ViolationReport> {
  return reportOf(await ApiService.get<unknown>('/customer/violation-reports/mine/detail', { uuid }));
}
