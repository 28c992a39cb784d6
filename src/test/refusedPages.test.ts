/*
 * Puts refusals in front of four paged fetchers and checks what each makes of them. Every row of
 * the table runs twice: once with a refusal that still carries a page, once with `data: null`. A
 * test first overrides the row's route on the shared fixture server, then calls the fetcher, so
 * the override must be in place before `run()`.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, demoUser } from '../../fixture-api/handlers/user';
import { FIXTURE_ORIGIN, fixtureServer, startTestServices } from '@/test/fixtureApi';
import { StorageKeys } from '@/core/storage/keys';
import { fetchVipOrders } from '@/membership/records/api';
import { fetchUserMessages } from '@/reports/messages/api';
import { fetchMyFeedbacks } from '@/reports/feedback/api';
import { fetchUserVehiclesPage } from '@/account/vehicles/api';

// These lists take their page from the answer's data whatever its success flag says; only a refusal
// without a page fails them, with its own message.

const server = fixtureServer();
// Overrides added with `server.use` outlive the test that made them; without the reset, a refusal
// would still answer later requests to that path.
afterEach(() => server.resetHandlers());
beforeEach(async () => {
  await startTestServices({
    [StorageKeys.token]: DEMO_TOKEN,
    [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  });
});

/**
 * `path` must be the route `run` requests, or the override is never hit.
 */
const LISTS: [
  name: string,
  path: string,
  item: Record<string, unknown>,
  run: () => Promise<{ total: number; list: unknown[] }>,
][] = [
  ['purchase records', '/customer/vip-orders', { uuid: 'o-1' }, () => fetchVipOrders(1)],
  ['messages', '/customer/user-messages', { uuid: 'm-1' }, () => fetchUserMessages(1)],
  [
    'my feedback',
    '/customer/feedbacks',
    { uuid: 'f-1', type: '其他建议', content: '好', created_at: '2026-12-01 10:00:00', attachments: [] },
    () => fetchMyFeedbacks(1),
  ],
  ['vehicles', '/customer/user-vehicles', { uuid: 'v-1' }, () => fetchUserVehiclesPage(1)],
];

describe('paged lists read a refused answer', () => {
  it.each(LISTS)('%s: a page in a refusal is shown', async (_, path, item, run) => {
    server.use(
      http.get(`${FIXTURE_ORIGIN}${path}`, () =>
        HttpResponse.json({ success: false, message: '稍后再试', data: { total: 1, list: [item] } }),
      ),
    );
    const page = await run();
    // Checks both numbers: an item lost on the way would give [1, 0] even with the total intact.
    expect([page.total, page.list.length]).toEqual([1, 1]);
  });

  it.each(LISTS)('%s: a refusal without data fails with its message', async (_, path, _item, run) => {
    server.use(
      http.get(`${FIXTURE_ORIGIN}${path}`, () =>
        HttpResponse.json({ success: false, message: '稍后再试', data: null }),
      ),
    );
    // A string given to `toThrow` matches any message containing it.
    await expect(run()).rejects.toThrow('稍后再试');
  });
});
