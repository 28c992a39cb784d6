/*
 * Runs the route actions and the list state against the fixture server, inside a started test app.
 * Requests go through the real fetch code, and the tests read back both what the app shows (toast,
 * dialog text, page arguments) and what reached the fixture (recorded requests, stored routes).
 * Sign-in comes from the storage values given to `startTestApp`, so a test signs out simply by
 * passing none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { switchFailure } from '../../../fixture-api/control';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../fixture-api/handlers/user';
import { subscriptionsOf } from '../../../fixture-api/handlers/subscriptions';
import { toastStore } from '@/app_core_kit/toast/toastStore';
import { StorageKeys } from '@/core/storage/keys';
import { fixtureRequests, fixtureServer, preloadPagesBeforeAll, startTestApp } from '@/test/appHarness';
import { confirmDeleteRoute, editRouteSubscription } from './actions';
import { fetchRouteSubscriptions } from './api';
import { invalidateRouteSubscriptions } from './state';
import { NavigationService } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { fetchAppConfig } from '@/core/config';

fixtureServer();
preloadPagesBeforeAll();
const signedIn = { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) };

describe('deleting a route', () => {
  it('a refused delete is toasted and the route stays', async () => {
    await startTestApp(signedIn);
    const [route] = await fetchRouteSubscriptions();
    const before = subscriptionsOf(DEMO_USER_UUID).length;
    // Set only after the list was fetched: GET and DELETE share this path, so an earlier switch
    // would have hit the fetch instead. `times: 1` limits the failure to the one delete.
    switchFailure({
      path: '/customer/route-subscriptions',
      kind: 'error-code',
      errorCode: 1000,
      message: '删除失败',
      times: 1,
    });
    // The promise is dropped, so `act` does not wait for a dialog that is answered only further
    // down.
    await act(async () => void confirmDeleteRoute(route));
    expect(
      await screen.findByText(`删除路线，${route.originText}->${route.destinationText}？`),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toastStore.getState()?.message).toBe('删除失败'));
    // No second GET: the reload sits after the delete in the same block, and a rejected delete
    // skips it.
    expect(fixtureRequests('/customer/route-subscriptions').map((r) => r.method)).toEqual(['GET', 'DELETE']);
    expect(subscriptionsOf(DEMO_USER_UUID)).toHaveLength(before);
  });
});

describe('the route list', () => {
  it('signed out is empty and asks nothing', async () => {
    await startTestApp({});
    expect(await invalidateRouteSubscriptions()).toEqual([]);
    expect(fixtureRequests('/customer/route-subscriptions')).toEqual([]);
  });
});

describe('editing a route', () => {
  it('opens the editor on the route: its uuid, origin, destination and cargo types', async () => {
    await startTestApp(signedIn);
    // `editRouteSubscription` reads the configuration synchronously through `appConfig()`, so it
    // is fetched first.
    await fetchAppConfig();
    let opened: unknown;
    // Stands in for the real editor page: it keeps the arguments it was opened with and draws
    // nothing.
    NavigationService.router.define(Routes.subscribeLine, {
      buildPage: (args) => {
        opened = args;
        return null;
      },
    });
    const [route] = await fetchRouteSubscriptions();
    await act(async () => void editRouteSubscription(0, route));
    await waitFor(() => expect(opened).toBeDefined());
    expect(opened).toEqual({
      uuid: route.uuid,
      startItem: route.origin,
      endItem: route.destination,
      dizorTypes: [...route.dizorTypes],
    });
  });
});
