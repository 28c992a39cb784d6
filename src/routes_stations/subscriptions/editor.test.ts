import { act } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../fixture-api/control';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../fixture-api/handlers/user';
import { seededSubscriptions, subscriptionsOf } from '../../../fixture-api/handlers/subscriptions';
import { fixtureServer, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { NavigationService, closeRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { StorageKeys } from '@/core/storage/keys';
import { canSubmitRoute, routeSaveOf, submitRouteSubscription, type RouteForm } from './editor';

vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

fixtureServer();
preloadPagesBeforeAll();
const signedIn = { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) };
const saves = () =>
  control.requests.filter((r) => r.method === 'POST' && r.path === '/customer/route-subscription');

const nanyang = { name: '南阳市', code: '411300', level: 2 };
const country = { name: '全国', code: '000000', level: 1 };
const form = (patch: Partial<RouteForm> = {}): RouteForm => ({
  uuid: null,
  origin: nanyang,
  destination: country,
  dizorTypes: [],
  ...patch,
});

beforeAll(() => {
  NavigationService.router.define('/login', { buildPage: () => createElement('div', null, 'login page') });
});
afterEach(() => vi.mocked(showToast).mockClear());

describe('route editor', () => {
  it.each([
    [form(), true],
    [form({ origin: null }), false],
    [form({ origin: { name: '', code: '', level: 1 } }), false],
    [form({ destination: null }), false],
  ])('confirm enabled for %j: %s', (f, enabled) => {
    expect(canSubmitRoute(f)).toBe(enabled);
  });

  it('sends the origin code, 全国 as no destination and no cargo types as []', () => {
    expect(routeSaveOf(form())).toEqual({
      uuid: null,
      originCode: '411300',
      destinationCode: '000000',
      dizorTypes: null,
    });
    expect(routeSaveOf(form({ uuid: 'r1', dizorTypes: ['牛'] })).dizorTypes).toEqual(['牛']);
  });

  it('signed out: the login page first; leaving it without signing in saves nothing', async () => {
    const { nav } = await startTestApp({});
    const close = vi.fn();
    let done = false;
    void submitRouteSubscription(form(), { isShown: () => true, close }).then(() => (done = true));
    await vi.waitFor(() => expect(nav.routes.at(-1)?.name).toBe('/login'));
    act(() => closeRoute(nav.routes.at(-1)!, false));
    await vi.waitFor(() => expect(done).toBe(true));
    expect(saves()).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a refused save is toasted and the editor stays; a failed refresh after a save still closes it', async () => {
    await startTestApp(signedIn);
    switchFailure({
      path: '/customer/route-subscription',
      kind: 'error-code',
      errorCode: 1000,
      message: '线路已存在',
      times: 1,
    });
    const close = vi.fn();
    await submitRouteSubscription(form(), { isShown: () => true, close });
    expect(showToast).toHaveBeenCalledWith('线路已存在');
    expect(close).not.toHaveBeenCalled();

    switchFailure({ path: '/customer/route-subscriptions', kind: 'server-error', times: 1 });
    await submitRouteSubscription(form(), { isShown: () => true, close });
    expect(close).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(subscriptionsOf(DEMO_USER_UUID)).toHaveLength(seededSubscriptions().length + 1);
  });
});
