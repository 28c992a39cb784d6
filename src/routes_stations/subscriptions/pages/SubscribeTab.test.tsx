import { act, fireEvent, screen, within } from '@testing-library/react';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { NavigationService, generateRoute } from '@/app_core_kit/navigator';
import { fixtureServer, preloadPagesBeforeAll, startTestRoutes } from '@/test/appHarness';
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
    expect(form.getByRole('button', { name: '请选择装货地', description: /郑州市/ })).toBeInTheDocument();
    expect(form.getByRole('button', { name: '请选择卸货地', description: /济南市/ })).toBeInTheDocument();
  });
});
