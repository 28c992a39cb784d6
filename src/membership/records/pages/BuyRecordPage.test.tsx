/*
 * Drives the purchase-record page through its route entry and the fixture server. `openRecords`
 * starts the app signed in with a `prepare` step that sets up the server's answers, then navigates
 * and returns queries bound to the page. The tests go on to change the answers or the session, and
 * read both the page and the log of requests. Handlers are reset after each test, so an override
 * does not reach the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../fixture-api/envelope';
import { control, switchFailure } from '../../../../fixture-api/control';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { Session } from '@/core/session';
import {
  fixtureServer,
  signInAsFixtureDriver,
  startTestRoutes,
  preloadPagesBeforeAll,
} from '@/test/appHarness';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { LoadingOverlay } from '@/app_core_kit/loading';
import { Routes } from '@/app_core_kit/routes';
import { StorageKeys } from '@/core/storage/keys';
import { buyRecordRoutes } from '../routes';

const server = fixtureServer();
preloadPagesBeforeAll();
afterEach(() => server.resetHandlers());

const ORDERS = '/customer/vip-orders';
const signedIn = { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) };
/**
 * Filters the log afresh at each call, so it gives the order requests made up to that moment.
 */
const asked = () => control.requests.filter((r) => r.path === ORDERS);

async function openRecords(prepare: () => void) {
  await startTestRoutes(buyRecordRoutes, signedIn, prepare);
  act(() => void navigateToRoute(Routes.buyRecord));
  return within(await screen.findByTestId('buy-record-page'));
}

describe('purchase records', () => {
  it('no orders: an empty list with no text, no list-end line under it', async () => {
    const page = await openRecords(() =>
      server.use(http.get(`*${ORDERS}`, () => ok({ total: 0, list: [] }))),
    );
    // The list has to be there first: the two absence checks below would also pass while the page
    // is still loading.
    await vi.waitFor(() => expect(page.getByTestId('refresh-list')).toBeInTheDocument());
    expect(page.queryByTestId('refresh-list-footer')).toBeNull();
    expect(page.queryByText(/没有更多/)).toBeNull();
  });

  it('the retry keeps the overlay up until the new first page answers, asking it once', async () => {
    const page = await openRecords(() => switchFailure({ path: ORDERS, kind: 'server-error', times: 1 }));
    const retry = await page.findByRole('button', { name: '点击重试' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler waits for `release` and then returns undefined, so msw falls through to the
    // fixture's own handler for the actual answer. With `once` it holds back a single request.
    server.use(http.get(`*${ORDERS}`, () => held.then(() => undefined), { once: true }));
    fireEvent.click(retry);
    await act(async () => undefined);
    expect(LoadingOverlay.state.phase).toBe('shown');
    release();
    await vi.waitFor(() => expect(page.getByTestId('refresh-list')).toBeInTheDocument());
    expect(page.queryByRole('button', { name: '点击重试' })).toBeNull();
    await vi.waitFor(() => expect(LoadingOverlay.state.phase).not.toBe('shown'));
    // The failed first request and the one retry make two; a third would mean the retry asked
    // twice.
    expect(asked()).toHaveLength(2);
  });
});

describe('the next driver on the same phone', () => {
  it("a sign-out and another driver's sign-in beneath the page take the last driver's orders away", async () => {
    const page = await openRecords(() => undefined);
    await vi.waitFor(() => expect(page.getAllByTestId('buy-record').length).toBeGreaterThan(0));

    // The session ends under the page (a 1005), then a driver without orders signs in.
    act(() => Session.logout());
    await vi.waitFor(() => expect(page.queryAllByTestId('buy-record')).toEqual([]));
    let token = '';
    act(() => {
      ({ token } = signInAsFixtureDriver('13712345678'));
    });
    // The new token on the latest request proves the page asked again for the second driver; an
    // empty list alone could be left over from the sign-out.
    await vi.waitFor(() => expect(asked().at(-1)?.headers['auth-token']).toBe(token));
    await vi.waitFor(() => expect(page.getByTestId('refresh-list')).toBeInTheDocument());
    expect(page.queryAllByTestId('buy-record')).toEqual([]);
  });
});
