/*
 * Runs the subscriptions tab against the fixture server as the signed-in demo driver. Each test
 * starts its own app, gives the tab a route so that it can be pushed, and then looks at it through
 * roles, names and texts. The first group covers what a screen reader hears on the tab and on the
 * route form opened from it; the second holds a position request open to see what taps do
 * meanwhile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../../fixture-api/handlers/user';
import { setUserConfig, userConfigOf } from '../../../../fixture-api/handlers/subscriptions';
import { NavigationService, generateRoute } from '@/app_core_kit/navigator';
import { StorageKeys } from '@/core/storage/keys';
import {
  fixtureServer,
  laterRequestAnswered,
  preloadPagesBeforeAll,
  startTestRoutes,
} from '@/test/appHarness';
import { fetchAppConfig } from '@/core/config';
import { subscriptionRoutes } from '../routes';
import { SubscribeTab } from './SubscribeTab';

fixtureServer();
preloadPagesBeforeAll();

const signedIn = { 'com.dizor.token': DEMO_TOKEN, 'com.dizor.userinfo': JSON.stringify(demoUser()) };

describe('订阅路线 tab', () => {
  it('a screen reader finds the push summary and every route card as buttons', async () => {
    const { nav } = await startTestRoutes(subscriptionRoutes, signedIn);
    NavigationService.router.define('/tab', { buildPage: () => <SubscribeTab /> });
    await act(async () => void nav.push(generateRoute({ name: '/tab' })!));
    const cards = await screen.findAllByTestId('route-card');
    expect(cards).toHaveLength(2);
    // The second seeded route is answered with null cargo types: any cargo.
    expect(within(cards[1]).getByText('不限')).toBeInTheDocument();
    // Compares the elements themselves, in order: the card as a whole must be the button, not
    // something inside it.
    expect(screen.getAllByRole('button', { name: /^线路\d/ })).toEqual(cards);
    expect(await screen.findByRole('button', { name: /^路线货源/ })).toBe(screen.getByTestId('push-summary'));
  });

  it("editing a route, its places are read after the picker rows' names", async () => {
    const { nav } = await startTestRoutes(subscriptionRoutes, signedIn);
    NavigationService.router.define('/tab', { buildPage: () => <SubscribeTab /> });
    await act(async () => void nav.push(generateRoute({ name: '/tab' })!));
    // The route limits come with the configuration.
    await act(() => fetchAppConfig());
    fireEvent.click((await screen.findAllByRole('button', { name: '编辑路线' }))[0]);
    const form = within(await screen.findByTestId('subscribe-line-page'));
    // The name stays the placeholder although a place is shown; the place is found only in the
    // description.
    expect(form.getByRole('button', { name: '请选择装货地', description: /郑州市/ })).toBeInTheDocument();
    expect(form.getByRole('button', { name: '请选择卸货地', description: /济南市/ })).toBeInTheDocument();
  });
});

describe('the location bar', () => {
  it('with the permission given and a (0, 0) position, a tap takes a fix at once; while it runs taps do nothing', async () => {
    // Replaced with a real resolver once a position is asked for.
    let answer: () => void = () => undefined;
    let fixes = 0;
    // Latitude and longitude are stored as 0 and 0, which the tab must treat as no position, so
    // the prompt shows although the permission is granted.
    const { fakes, nav } = await startTestRoutes(
      subscriptionRoutes,
      { ...signedIn, [StorageKeys.latitude]: '0', [StorageKeys.longitude]: '0' },
      (f) => {
        setUserConfig(DEMO_USER_UUID, { ...userConfigOf(DEMO_USER_UUID), notif_loads_nearby_enabled: true });
        f.permissions.statuses.location = 'granted';
        f.permissions.statuses.locationWhenInUse = 'granted';
        f.permissions.statuses.notification = 'granted';
        // The promise stays open until answer() runs, which keeps the locating text on screen long
        // enough to be tapped.
        f.geolocation.getCurrentPosition = () => {
          fixes += 1;
          return new Promise((resolve) => (answer = () => resolve({ latitude: 34.7, longitude: 113.6 })));
        };
      },
    );
    NavigationService.router.define('/tab', { buildPage: () => <SubscribeTab /> });
    await act(async () => void nav.push(generateRoute({ name: '/tab' })!));
    const prompt = await screen.findByText('开启定位权限，才能订阅附近货源，点击开启');
    fireEvent.click(prompt);
    const locating = await screen.findByText('正在定位...');
    expect(locating).toHaveClass(/locating/);
    // A tap while the fix runs asks for nothing, not even the permission.
    fireEvent.click(locating);
    // Gives a second position request, if the tap had started one, time to show up before the
    // count is read.
    await act(laterRequestAnswered);
    expect(fixes).toBe(1);
    // Empty also for the first tap: with the permission granted there is nothing to ask the system
    // for.
    expect(fakes.permissions.requests).toEqual([]);
    await act(async () => answer());
    // The position is stored now: the bar has nothing more to ask.
    await vi.waitFor(() => expect(screen.queryByText('正在定位...')).toBeNull());
    expect(screen.queryByText('开启定位权限，才能订阅附近货源，点击开启')).toBeNull();
  });
});
