import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control } from '../../../../fixture-api/control';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { fixtureServer, laterRequestAnswered, startTestServices } from '@/test/appHarness';
import {
  AppNavigator,
  NavigationService,
  NavigatorView,
  PageTimeObserver,
  generateRoute,
  pageTimeCallback,
} from '@/app_core_kit/navigator';
import { appStore, mainTabIndexProvider } from '@/core/state';
import { StorageKeys } from '@/core/storage/keys';
import { appConfigAtom } from '@/core/config';
import { Session } from '@/core/session';
import { MeTab } from './MeTab';

const unread = vi.hoisted(() => ({
  count: 0,
  calls: 0,
  pending: null as Promise<number> | null,
  /** Answers for the next asks, in turn, before `pending` and `count`. */
  queue: [] as Promise<number>[],
}));
vi.mock('../unreadCount', () => ({
  fetchUnreadMessageCount: () => {
    unread.calls += 1;
    return unread.queue.shift() ?? unread.pending ?? Promise.resolve(unread.count);
  },
}));

fixtureServer();

const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  [StorageKeys.privacyAgreed]: 'true',
};

const userRequests = () => control.requests.filter((r) => r.path === '/customer/user/me').length;
/**
 * A request sent now: the fixture answers it after every request the tab sent before it, and the
 * unread counts answered meanwhile have been taken by then.
 */
const later = () => act(laterRequestAnswered);

async function mount(storage: Record<string, string> = signedIn, tab = 3) {
  await startTestServices(storage);
  appStore.set(mainTabIndexProvider, tab);
  NavigationService.router.routes.clear();
  NavigationService.router.define('/', { buildPage: () => createElement(MeTab) });
  NavigationService.router.define('/page', { buildPage: () => createElement('div', null, 'page') });
  NavigationService.navigatorKey.current = null;
  const nav = new AppNavigator([new PageTimeObserver()]);
  const view = render(
    <Provider store={appStore}>
      <NavigatorView nav={nav} />
    </Provider>,
  );
  await later();
  return { nav, view };
}

/** Opens a page above the frame and closes it again; answers the user requests sent meanwhile. */
async function visitPage(nav: AppNavigator): Promise<number> {
  act(() => void nav.push(generateRoute({ name: '/page' })!));
  await later();
  const before = userRequests();
  act(() => nav.pop());
  await later();
  return userRequests() - before;
}

beforeEach(() => {
  unread.count = 0;
  unread.calls = 0;
  unread.pending = null;
  unread.queue = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('MeTab', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %s shows %s on 我的消息', async (count, shown) => {
    unread.count = count;
    await mount();
    if (shown === null) expect(screen.queryByTestId('me-unread')).toBeNull();
    else expect(screen.getByTestId('me-unread')).toHaveTextContent(shown);
  });

  it('a screen reader finds the header and the membership card as buttons, and the badge by its words', async () => {
    await mount();
    // Out of review the membership card shows.
    act(() => appStore.set(appConfigAtom, { ...appStore.get(appConfigAtom), reviewMode: false }));
    expect(screen.getByRole('button', { name: /豫A老王/ })).toBe(screen.getByTestId('me-header'));
    expect(await screen.findByRole('button', { name: /会员.*(立即开通|续费)/ })).toBe(
      screen.getByTestId('me-membership'),
    );
    expect(screen.getByRole('img', { name: '实名状态 已实名' })).toBeInTheDocument();
  });

  it('asks only the unread count when built; a return from a page on tab 3 refreshes user and count', async () => {
    const { nav } = await mount();
    expect(unread.calls).toBe(1);
    expect(userRequests()).toBe(0);

    const wiggle = () => document.querySelector('[data-wiggle]')?.getAttribute('data-wiggle');
    const before = wiggle();
    const calls = unread.calls;
    expect(await visitPage(nav)).toBe(1);
    expect(unread.calls).toBeGreaterThan(calls);
    expect(wiggle()).not.toBe(before);
  });

  it('switching to the tab replays the wiggle and fetches nothing; returns on another tab do nothing', async () => {
    const { nav } = await mount(signedIn, 0);
    const wiggle = () => Number(document.querySelector('[data-wiggle]')?.getAttribute('data-wiggle'));
    act(() => appStore.set(mainTabIndexProvider, 3));
    expect(wiggle()).toBe(1);
    act(() => appStore.set(mainTabIndexProvider, 1));
    expect(await visitPage(nav)).toBe(0);
    expect(userRequests()).toBe(0);
    expect(unread.calls).toBe(1);
    expect(wiggle()).toBe(1);
  });

  it('a tab disposed after a newer one was built leaves the newer one in the page-time slot', async () => {
    const { view } = await mount();
    const first = pageTimeCallback.current;
    const second = render(
      <Provider store={appStore}>
        <MeTab />
      </Provider>,
    );
    const newer = pageTimeCallback.current;
    expect(newer).not.toBe(first);
    view.unmount();
    expect(pageTimeCallback.current).toBe(newer);
    second.unmount();
    expect(pageTimeCallback.current).toBeNull();
  });

  it('a sign-out while the tab is built (a 1005 of any request) takes the unread badge away', async () => {
    unread.count = 7;
    await mount();
    expect(screen.getByTestId('me-unread')).toHaveTextContent('7');
    act(() => Session.logout());
    expect(screen.getByTestId('me-name')).toHaveTextContent('点击登录');
    expect(screen.queryByTestId('me-unread')).toBeNull();
  });

  it('a count that answers after a sign-out leaves no badge', async () => {
    let answer: ((count: number) => void) | undefined;
    unread.pending = new Promise<number>((resolve) => (answer = resolve));
    await mount();
    act(() => Session.logout());
    await act(async () => answer?.(7));
    await later();
    expect(screen.queryByTestId('me-unread')).toBeNull();
  });

  it('a count overtaken by a newer one on a slow link does not bring the read messages back', async () => {
    unread.count = 7;
    const { nav } = await mount();
    expect(screen.getByTestId('me-unread')).toHaveTextContent('7');
    let older: ((count: number) => void) | undefined;
    unread.queue.push(new Promise<number>((resolve) => (older = resolve)));
    await visitPage(nav); // back from a page: its count is still on its way
    unread.count = 0;
    await visitPage(nav); // back from reading the messages: all read, answered at once
    expect(screen.queryByTestId('me-unread')).toBeNull();
    await act(async () => older?.(7));
    await later();
    expect(screen.queryByTestId('me-unread')).toBeNull();
  });

  it('a driver who signed in on another tab gets his count at the next switch to the tab, once', async () => {
    unread.count = 5;
    await mount({ [StorageKeys.privacyAgreed]: 'true' }, 0);
    act(() => {
      Session.saveToken(DEMO_TOKEN);
      Session.saveUser(demoUser());
    });
    await later();
    expect(unread.calls).toBe(0);
    act(() => appStore.set(mainTabIndexProvider, 3));
    await later();
    expect(screen.getByTestId('me-unread')).toHaveTextContent('5');
    act(() => appStore.set(mainTabIndexProvider, 0));
    act(() => appStore.set(mainTabIndexProvider, 3));
    await later();
    expect(unread.calls).toBe(1);
  });

  it('signed out: the tab sets no count and asks nothing', async () => {
    await mount({});
    expect(unread.calls).toBe(0);
    expect(screen.getByTestId('me-name')).toHaveTextContent('点击登录');
  });
});
