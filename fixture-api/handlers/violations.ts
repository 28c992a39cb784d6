/*
 * Mock HTTP handlers for reports about violators: a public board open without signing in, and a
 * driver's own reports, which need it. Both sides read one array, where published decides what the
 * board shows and owner decides what a driver sees as their own. A submitted report is stored
 * unpublished, so it appears only on the driver's side. reset() fills the board with seeded
 * reports at load and is registered with onReset.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { onReset } from '../control';
import { fail, ok } from '../envelope';
import { authUser, fileUrl, signedOut } from './user';
import { uploadedFile } from './file';

export interface FixtureViolationReport {
  uuid: string;
  /**
   * null for the seeded board reports, which therefore belong to no driver's own list.
   */
  owner: string | null;
  title?: string;
  type?: string;
  wechat_nickname?: string;
  phone?: string;
  money?: number;
  description?: string;
  created_at?: string;
  /** `withoutThumb`: the backend made no thumbnail for it (the screens fall back to the picture). */
  images: { uuid: string; extension: string; withoutThumb?: boolean }[];
  status: string;
  status_logs: { status: string; operated_at: string; remark: string }[];
  /** Shown on the public board. */
  published: boolean;
}

/** The fixture's published cheat: search the board for this number. */
export const EXPOSED_PHONE = '13912345678';
/** A published report with no amount, no reason and no time: the violator list shows "-" for them. */
export const INCOMPLETE_REPORT_UUID = 'seed-violation-incomplete';

const TIME = 'YYYY-MM-DD HH:mm:ss';
const reports: FixtureViolationReport[] = [];
/** Submissions received, newest last. */
export const reportSubmissions: Record<string, unknown>[] = [];

const NAMES = ['老李货运', '豫东牛羊部', '信达物流', '鑫源信息部', '张经理', '北方畜运'];
const REASONS = ['骗取信息费', '虚假货源', '恶意拒付', '其他违规'];

/**
 * Empties both arrays in place, as they are constants and one is exported, then seeds 16 public
 * reports: the exposed number, the incomplete one and 14 generated ones. Where a date exists it
 * runs from yesterday backwards, so the board is newest first without sorting.
 */
function reset() {
  reports.length = 0;
  reportSubmissions.length = 0;
  const at = (days: number) => dayjs().subtract(days, 'day').format(TIME);
  reports.push({
    uuid: 'seed-violation-exposed',
    owner: null,
    title: '收取信息费后失联',
    type: '骗取信息费',
    wechat_nickname: '豫A牛羊调度',
    phone: EXPOSED_PHONE,
    money: 200,
    description: '说好郑州到西安拉牛，转了200信息费后电话不接，微信把我拉黑了。',
    created_at: at(1),
    images: [
      { uuid: 'seed-violation-pic-1', extension: 'png' },
      { uuid: 'seed-violation-pic-2', extension: 'png', withoutThumb: true },
    ],
    status: 'approved',
    status_logs: [],
    published: true,
  });
  reports.push({
    uuid: INCOMPLETE_REPORT_UUID,
    owner: null,
    phone: '13700001111',
    images: [],
    status: 'approved',
    status_logs: [],
    published: true,
  });
  // The remainders vary the rows and leave gaps. For i = 3 the title and the amount are undefined,
  // the type is 其他违规, the phone is 13500001003 and the date is 5 days back. For i = 5 the title is
  // 虚假货源举报, the amount 100 and the date 7 days back.
  for (let i = 0; i < 14; i++) {
    reports.push({
      uuid: `seed-violation-${i}`,
      owner: null,
      title: i % 3 === 0 ? undefined : `${REASONS[i % 4]}举报`,
      type: REASONS[i % 4],
      wechat_nickname: NAMES[i % NAMES.length],
      phone: `1350000${String(1000 + i)}`,
      money: i % 4 === 3 ? undefined : 50 + i * 10,
      description: '装车前要求先转信息费，转账后对方失联。',
      created_at: at(2 + i),
      images: [],
      status: 'approved',
      status_logs: [],
      published: true,
    });
  }
}
reset();
onReset(reset);

/** Adds a report of the demo driver's (tests). */
export function seedOwnReport(owner: string, report: Partial<FixtureViolationReport> & { uuid: string }) {
  // report is spread last, so a test may override the status, the images or even published;
  // without that, the report is open and off the board.
  reports.push({ owner, images: [], status: 'submitted', status_logs: [], published: false, ...report });
}

export const ownReports = (owner: string) => reports.filter((r) => r.owner === owner);

function reportJson(origin: string, r: FixtureViolationReport) {
  // owner and published stay inside the fixture, and images is replaced by image_urls with full
  // addresses. Optional fields that are undefined drop out when the answer becomes JSON.
  const { owner: _owner, published: _published, images, ...rest } = r;
  return {
    ...rest,
    image_urls: images.map((f) =>
      f.withoutThumb
        ? { url: fileUrl(origin, f) }
        : { url: fileUrl(origin, f), thumb_url: `${fileUrl(origin, f)}?thumb=1` },
    ),
  };
}

/**
 * The finished statuses; any other, such as 'submitted', counts as still open.
 */
const DONE = new Set(['approved', 'rejected']);
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * The || catches missing, zero and non-numeric values, and Math.max raises negative ones to 1.
 */
const pageParams = (url: URL) => ({
  page: Math.max(1, Number(url.searchParams.get('page_index')) || 1),
  size: Math.max(1, Number(url.searchParams.get('page_size')) || 10),
});

export const violationHandlers = [
  http.get('*/customer/violation-reports/mine', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    const { page, size } = pageParams(url);
    const group = url.searchParams.get('status_group');
    // Any status_group other than 'done', including none, lists the open reports. New reports are
    // pushed at the end, so reverse() brings the latest to the front; it works on filter's copy
    // and leaves the stored order alone.
    const own = ownReports(user.uuid)
      .filter((r) => (group === 'done' ? DONE.has(r.status) : !DONE.has(r.status)))
      .reverse();
    return ok({
      total: own.length,
      list: own.slice((page - 1) * size, page * size).map((r) => reportJson(url.origin, r)),
    });
  }),
  http.get('*/customer/violation-reports/mine/detail', ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const url = new URL(request.url);
    const found = ownReports(user.uuid).find((r) => r.uuid === url.searchParams.get('uuid'));
    return found ? ok(reportJson(url.origin, found)) : fail('举报不存在', 1000);
  }),
  http.get('*/customer/violation-reports', ({ request }) => {
    const url = new URL(request.url);
    const { page, size } = pageParams(url);
    const phone = text(url.searchParams.get('phone'));
    // An empty search shows the whole board. Otherwise the phone parameter is matched as a part of
    // the number, the nickname or the title. The ?? '' keeps reports without these fields from
    // throwing: the incomplete one can still be found by 1370.
    const shown = reports
      .filter((r) => r.published)
      .filter(
        (r) =>
          phone === '' ||
          (r.phone ?? '').includes(phone) ||
          (r.wechat_nickname ?? '').includes(phone) ||
          (r.title ?? '').includes(phone),
      );
    return ok({
      total: shown.length,
      list: shown.slice((page - 1) * size, page * size).map((r) => reportJson(url.origin, r)),
    });
  }),
  http.get('*/customer/violation-report', ({ request }) => {
    const url = new URL(request.url);
    // An unpublished report answers as not found here, even to the driver who wrote it; the detail
    // under "mine" serves that case.
    const found = reports.find((r) => r.published && r.uuid === url.searchParams.get('uuid'));
    return found ? ok(reportJson(url.origin, found)) : fail('举报不存在', 1000);
  }),
  http.post('*/customer/violation-reports', async ({ request }) => {
    const user = authUser(request);
    if (!user) return signedOut();
    const b = ((await request.json().catch(() => null)) as Record<string, unknown> | null) ?? {};
    // Kept before the checks, so refused submissions are recorded too.
    reportSubmissions.push(b);
    if (!text(b.type) || !text(b.wechat_nickname) || !text(b.phone) || !text(b.description))
      return fail('请完整填写举报信息', 1000);
    // A value that isn't a list becomes an empty one and fails below as a missing picture.
    const images = Array.isArray(b.images) ? b.images.map(String) : [];
    const files = images.map((uuid) => uploadedFile(uuid));
    // At least one picture is required, and one unknown or foreign uuid refuses the whole report.
    // This check is also what makes the f! assertions below hold.
    if (files.length === 0 || files.some((f) => !f || f.owner !== user.uuid))
      return fail('图片不存在，请重新上传', 1000);
    // Stored as 'submitted' with trimmed texts; an amount that isn't a number is left out instead
    // of refused.
    reports.push({
      uuid: globalThis.crypto.randomUUID(),
      owner: user.uuid,
      type: text(b.type),
      wechat_nickname: text(b.wechat_nickname),
      phone: text(b.phone),
      money: typeof b.money === 'number' ? b.money : undefined,
      description: text(b.description),
      created_at: dayjs().format(TIME),
      images: files.map((f) => ({ uuid: f!.uuid, extension: f!.extension })),
      status: 'submitted',
      status_logs: [],
      published: false,
    });
    return ok(null);
  }),
];
