import { act, screen } from '@testing-library/react';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { NavigationService, generateRoute } from '@/app_core_kit/navigator';
import { fixtureServer, preloadPagesBeforeAll, startTestRoutes } from '@/test/appHarness';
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
    expect(screen.getAllByRole('button', { name: /^线路\d/ })).toEqual(cards);
    expect(await screen.findByRole('button', { name: /^路线货源/ })).toBe(screen.getByTestId('push-summary'));
  });
});
