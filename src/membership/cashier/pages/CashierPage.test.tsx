/*
 * Drives the cashier page through its routes against a fixture server, signed in, to check what
 * stands in place of the amount until an order has loaded. Each test passes its own server setup
 * to the helper that opens the page, then reads the amount and the pay button. Handlers are reset
 * after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../fixture-api/envelope';
import { switchFailure } from '../../../../fixture-api/control';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { fixtureServer, startTestRoutes, preloadPagesBeforeAll } from '@/test/appHarness';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { StorageKeys } from '@/core/storage/keys';
import { cashierRoutes } from '../routes';

const server = fixtureServer();
preloadPagesBeforeAll();
afterEach(() => server.resetHandlers());

const ORDER = '/customer/vip-order';
const signedIn = { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) };

/**
 * The start, which gets `prepare`, is awaited before navigating: the page asks for its order as
 * soon as it mounts, so the answer must be arranged by then.
 */
async function openCashier(prepare: () => void) {
  await startTestRoutes(cashierRoutes, signedIn, prepare);
  act(() => void navigateToRoute(Routes.cashier, { order_uuid: 'o-1' }));
  return within(await screen.findByTestId('cashier-page'));
}

describe('the cashier before and without its order', () => {
  it('shows no amount while the order is on its way, then the order’s own', async () => {
    // The request hangs on this promise until `answer()` is called, so the loading state can be
    // checked without a race.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const page = await openCashier(() =>
      server.use(
        http.get(`*${ORDER}`, async () => {
          await answered;
          return ok({ uuid: 'o-1', total_amount: '19.90', vip_snapshot: { title: '月卡' } });
        }),
      ),
    );
    expect(page.getByRole('button', { name: '加载中' })).toBeInTheDocument();
    // The anchored pattern demands empty text; a plain string would be matched as a substring.
    expect(page.getByTestId('cashier-amount')).toHaveTextContent(/^$/);
    act(() => answer());
    expect(await page.findByText('¥19.90')).toBeInTheDocument();
    const methods = page.getByRole('radiogroup', { name: '付款方式' });
    expect(within(methods).getByRole('radio', { name: '支付宝', checked: true })).toBeInTheDocument();
  });

  it('an order that cannot be fetched shows no amount to pay', async () => {
    const page = await openCashier(() => switchFailure({ path: ORDER, kind: 'server-error', times: 1 }));
    expect(await page.findByRole('button', { name: '无法获取订单信息' })).toBeInTheDocument();
    expect(page.getByTestId('cashier-amount')).toHaveTextContent(/^$/);
  });
});
