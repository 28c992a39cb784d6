/*
 * Runs the violation-report and feedback calls against the fixture server and checks both what
 * they send and how they read the answers. Each test starts the services with a signed-in user and
 * one local picture, then either uses the fixture's own handlers or overrides an endpoint for that
 * test to give an odd answer. Requests and submitted bodies are read back from the fixture's
 * records. The two features share one upload endpoint but differ in how strictly they read its
 * answer and in their error wording.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, demoUser } from '../../fixture-api/handlers/user';
import { control } from '../../fixture-api/control';
import { reportSubmissions } from '../../fixture-api/handlers/violations';
import { feedbackSubmissions } from '../../fixture-api/handlers/feedback';
import { FIXTURE_ORIGIN, fixtureServer, startTestServices } from '@/test/appHarness';
import type { FakePlatform } from '@/platform/fakes';
import { StorageKeys } from '@/core/storage/keys';
import {
  fetchMyViolationReport,
  fetchMyViolationReports,
  fetchViolationReport,
  fetchViolationReports,
  submitViolationReport,
  uploadViolationImage,
} from './violations/api';
import { fetchMyFeedbacks, submitFeedback, uploadFeedbackImage } from './feedback/api';

const server = fixtureServer();
let fakes: FakePlatform;
// Drops the handlers a test added with `server.use`, so its odd answers do not leak into the next
// one.
afterEach(() => server.resetHandlers());

beforeEach(async () => {
  fakes = await startTestServices({
    [StorageKeys.token]: DEMO_TOKEN,
    [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  });
  // The upload tests read this path, so the file has to exist before they run.
  fakes.localFiles.put('/cache/shot.jpg', 'jpeg-bytes');
});

/**
 * Overrides the shared upload endpoint, so it serves the violation and the feedback uploads alike.
 */
const answerUpload = (data: Record<string, unknown>) =>
  server.use(http.post(`${FIXTURE_ORIGIN}/customer/file`, () => HttpResponse.json({ success: true, data })));

describe('violation reports', () => {
  it('a list without a filter asks without a phone; with one it sends it', async () => {
    await fetchViolationReports(1, null);
    await fetchViolationReports(2, '139');
    const searches = control.requests.filter((r) => r.path === '/customer/violation-reports');
    // Without a filter the `phone` key is missing altogether, not sent empty.
    expect(searches.map((r) => Object.fromEntries(new URLSearchParams(r.search)))).toEqual([
      { page_index: '1', page_size: '10' },
      { page_index: '2', phone: '139', page_size: '10' },
    ]);
  });

  // JSON can carry keys that shadow an object's own conversions. Turning such an object into a
  // number or text throws a TypeError instead of giving NaN, so the reader has to survive that and
  // answer 0.
  it.each([
    ['a numeric text', '12', 12],
    ['a map whose "toString" is no function', { toString: {} }, 0],
    ['a map with neither conversion', { valueOf: [], toString: null }, 0],
  ])('a total given as %s: both lists read it, or 0', async (_, total, read) => {
    const answer = () => HttpResponse.json({ success: true, data: { total, list: [] } });
    server.use(
      http.get(`${FIXTURE_ORIGIN}/customer/violation-reports`, answer),
      http.get(`${FIXTURE_ORIGIN}/customer/violation-reports/mine`, answer),
    );
    expect((await fetchViolationReports(1, null)).total).toBe(read);
    expect((await fetchMyViolationReports(1, 'pending')).total).toBe(read);
  });

  // The envelope says success in each case, so the failure has to come from the shape of `data`.
  it.each([[null], [[]], ['x']])(
    'a report answered with %j as its data is no report: both details fail',
    async (data) => {
      const answer = () => HttpResponse.json({ success: true, data });
      server.use(
        http.get(`${FIXTURE_ORIGIN}/customer/violation-report`, answer),
        http.get(`${FIXTURE_ORIGIN}/customer/violation-reports/mine/detail`, answer),
      );
      await expect(fetchViolationReport('r-1')).rejects.toThrow();
      await expect(fetchMyViolationReport('r-1')).rejects.toThrow();
    },
  );

  it('a submission sends money only when there is an amount', async () => {
    const { uuid } = await uploadViolationImage('/cache/shot.jpg');
    const report = { type: '虚假货源', wechat_nickname: 'n', phone: '1', description: 'd', images: [uuid] };
    await submitViolationReport({ ...report, money: null });
    await submitViolationReport({ ...report, money: 88 });
    // Zero is an amount: only null leaves the key out, so a plain truthiness test on `money` would
    // break this case.
    await submitViolationReport({ ...report, money: 0 });
    // Compares the key names because a body with `money` set to undefined would look the same by
    // value.
    expect(reportSubmissions.map((b) => Object.keys(b))).toEqual([
      ['type', 'wechat_nickname', 'phone', 'description', 'images'],
      ['type', 'wechat_nickname', 'phone', 'description', 'images', 'money'],
      ['type', 'wechat_nickname', 'phone', 'description', 'images', 'money'],
    ]);
    expect(reportSubmissions.map((b) => b.money)).toEqual([undefined, 88, 0]);
  });

  // A missing `url` becomes an empty text, and a missing `thumb_url` falls back to the `url`; a
  // thumbnail that is given is kept.
  it.each([
    [
      { uuid: 'f', url: 'u' },
      { uuid: 'f', url: 'u', thumb_url: 'u' },
    ],
    [{ uuid: 'f' }, { uuid: 'f', url: '', thumb_url: '' }],
    [
      { uuid: 'f', url: 'u', thumb_url: 't' },
      { uuid: 'f', url: 'u', thumb_url: 't' },
    ],
  ])('an upload answering %o gives %o', async (data, result) => {
    answerUpload(data);
    await expect(uploadViolationImage('/cache/shot.jpg')).resolves.toEqual(result);
  });

  it('a refused upload without a message fails with "上传图片出错:上传失败"', async () => {
    server.use(http.post(`${FIXTURE_ORIGIN}/customer/file`, () => HttpResponse.json({ success: false })));
    await expect(uploadViolationImage('/cache/shot.jpg')).rejects.toThrow('上传图片出错:上传失败');
  });
});

describe('feedback', () => {
  it('sends the uploaded pictures, an empty list without them, and lists them back', async () => {
    const file = await uploadFeedbackImage('/cache/shot.jpg');
    await submitFeedback('电话打不通', '打不通', [file.uuid]);
    await submitFeedback('其他建议', '没有图', []);
    // The second submission still carries `attachments`, as an empty list rather than a missing
    // key.
    expect(feedbackSubmissions.map((b) => b.attachments)).toEqual([[file.uuid], []]);
    const page = await fetchMyFeedbacks(1);
    expect(control.requests.find((r) => r.path === '/customer/feedbacks')?.search).toBe(
      '?page_index=1&page_size=10',
    );
    expect(page.total).toBe(2);
    // The later submission comes first in the list.
    expect(page.list.map((f) => [f.type, f.attachments.map((a) => a.uuid)])).toEqual([
      ['其他建议', []],
      ['电话打不通', [file.uuid]],
    ]);
  });

  // One malformed item rejects the page as a whole; it is neither skipped nor filled with
  // defaults.
  it.each([
    ['attachments missing', { uuid: 'x', type: 't', content: 'c', created_at: 'd' }],
    ['a number for a text', { uuid: 'x', type: 1, content: 'c', created_at: 'd', attachments: [] }],
    ['no uuid', { type: 't', content: 'c', created_at: 'd', attachments: [] }],
  ])('an item with %s fails the whole page', async (_, item) => {
    server.use(
      http.get(`${FIXTURE_ORIGIN}/customer/feedbacks`, () =>
        HttpResponse.json({ success: true, data: { total: 1, list: [item] } }),
      ),
    );
    await expect(fetchMyFeedbacks(1)).rejects.toThrow(/数据格式错误/);
  });

  // The server's own message is not shown. The two endings differ only in the final full stop,
  // which tells a refusal from an unexpected status.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: '文件过大' }),
      '上传图片出错',
    ],
    ['a status other than 200', () => HttpResponse.json({ success: true }, { status: 201 }), '上传图片出错.'],
  ])("%s fails with the feedback's own wording", async (_, reply, tail) => {
    server.use(http.post(`${FIXTURE_ORIGIN}/customer/file`, reply));
    // An `Error` is compared by its whole message, while a plain string would match as a part and
    // miss the difference in the full stop.
    await expect(uploadFeedbackImage('/cache/shot.jpg')).rejects.toThrow(new Error(`上传图片出错:${tail}`));
  });

  it('an upload answer without the file description fails as an upload error', async () => {
    // The violation upload accepts this same answer and fills in the thumbnail; the feedback
    // upload must reject it.
    answerUpload({ uuid: 'f', url: 'u' });
    await expect(uploadFeedbackImage('/cache/shot.jpg')).rejects.toThrow(/^上传图片出错:/);
  });
});
