/*
 * Checks the tab logic twice: first by calling the `mainTab` functions directly, then through the
 * rendered page. Each test boots fake services with chosen storage entries and a starting tab,
 * acts, and reads the results from the shared `appStore`, the session, the request log and the
 * fake platform's call records. Much of the work under test is started without being awaited, so
 * such results are polled for with `vi.waitFor`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../fixture-api/control';
import { DEMO_TOKEN, DEMO_USER_UUID } from '../../../fixture-api/handlers/user';
import type { FakePlatform } from '@/platform/fakes';
import { fixtureServer, startTestServices } from '@/test/appHarness';
import { appStore, mainTabIndexProvider } from '@/core/state';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { onMainAppResumed, onMainTabChanged, setClearPushNotificationsHook } from './mainTab';
import { MainTabPage } from './MainTabPage';
import { browseRecordsVersion, callRecordsVersion } from '@/loads/recordsVersions';
import { Session } from '@/core/session';

// A marker element stands in for the home tab, so only the tab page's own mounting and hiding is
// under test.
vi.mock('@/loads/home/pages/HomeTab', () => ({ HomeTab: () => <div data-testid="home-tab" /> }));

fixtureServer();

/**
 * The nickname is the probe: while it still reads 旧昵称 the stored record is in use, and any other
 * value means the fetched one replaced it.
 */
const storedUser = JSON.stringify({ uuid: DEMO_USER_UUID, phone: '13800138000', nickname: '旧昵称' });
const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: storedUser,
  [StorageKeys.privacyAgreed]: 'true',
};

let fakes: FakePlatform;

/**
 * Location permission is granted up front so that a position refresh gets as far as the fake
 * geolocation, where it can be counted. The tab index is written on every start because `appStore`
 * outlives a single test.
 */
async function start(entries: Record<string, string> = {}, tab = 0) {
  fakes = await startTestServices(entries, (f) => {
    f.permissions.statuses.location = 'granted';
    f.permissions.statuses.locationWhenInUse = 'granted';
  });
  appStore.set(mainTabIndexProvider, tab);
}

const userRequests = () => control.requests.filter((r) => r.path === '/customer/user/me');

// The push hook is a module variable in `mainTab`, so a spy left by one test would still be called
// in the next.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setClearPushNotificationsHook(undefined);
});
// Restores real timers even when a test fails before its own call to do so.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('bar taps', () => {
  it.each([
    ['from another tab refreshes the browse and the call records', 1, [1, 1]],
    ['while it is selected refreshes neither', 2, [0, 0]],
  ])('通话记录 %s', async (_name, from, expected) => {
    // The starting tab decides the result, because `onMainTabChanged` compares it with the tapped
    // index before writing. From 1 to 2 both versions rise by one, giving [1, 1]; from 2 to 2 the
    // difference is [0, 0].
    await start({}, from);
    // The versions are counters in the shared store, so the test compares differences rather than
    // absolute values.
    const before = [browseRecordsVersion, callRecordsVersion].map((v) => appStore.get(v));
    await onMainTabChanged(2);
    const after = [browseRecordsVersion, callRecordsVersion].map((v) => appStore.get(v));
    expect(after.map((v, i) => v - before[i])).toEqual(expected);
    expect(appStore.get(mainTabIndexProvider)).toBe(2);
  });

  it('个人中心 while signed out only switches the tab', async () => {
    await start();
    await onMainTabChanged(3);
    expect(appStore.get(mainTabIndexProvider)).toBe(3);
    expect(userRequests()).toHaveLength(0);
  });

  it('个人中心 while signed in stores the fetched user; a failure keeps the stored one', async () => {
    await start(signedIn);
    await onMainTabChanged(3);
    expect(Session.currentUser()?.nickname).not.toBe('旧昵称');
    // The first half replaced the stored user, so a second start puts the old nickname back before
    // the failing request.
    await start(signedIn, 0);
    switchFailure({ path: '/customer/user/me', kind: 'server-error' });
    // The tap handler swallows the failed refresh; without that the promise would reject here.
    await expect(onMainTabChanged(3)).resolves.toBeUndefined();
    expect(Session.currentUser()?.nickname).toBe('旧昵称');
  });
});

describe('return to the foreground', () => {
  it.each([
    [1, 0],
    [0, 1],
  ])('on tab %i clears notifications, refreshes the user and takes %i hourly fixes', async (tab, fixes) => {
    // Only tab 0 asks for a position on resume, hence no fix on tab 1 and one on tab 0, while
    // clearing and the user refresh happen on both.
    await start(signedIn, tab);
    const cleared = vi.fn();
    setClearPushNotificationsHook(cleared);
    onMainAppResumed(true);
    await vi.waitFor(() => expect(Session.currentUser()?.nickname).not.toBe('旧昵称'));
    expect(cleared).toHaveBeenCalledOnce();
    expect(fakes.geolocation.calls).toHaveLength(fixes);
  });

  it('going to the background does nothing', async () => {
    await start(signedIn);
    const cleared = vi.fn();
    setClearPushNotificationsHook(cleared);
    onMainAppResumed(false);
    // A return to the foreground afterwards does its work once (its fix fetches the user again too):
    // nothing came before it.
    onMainAppResumed(true);
    await vi.waitFor(() => expect(userRequests()).toHaveLength(2));
    expect([cleared.mock.calls.length, userRequests().length, fakes.geolocation.calls.length]).toEqual([
      1, 2, 1,
    ]);
  });

  it('an answer that arrives after a logout is not saved', async () => {
    // Tab 1 keeps the position refresh, and the user request that follows a fix, out of the count.
    await start(signedIn, 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    switchFailure({ path: '/customer/user/me', kind: 'slow', delayMs: 20 });
    onMainAppResumed(true);
    // The resume has already passed its signed-in check when the logout runs, so the request goes
    // out and its answer finds no session.
    Session.logout();
    await vi.waitFor(() => expect(userRequests()).toHaveLength(1));
    // 100 ms goes well past the 20 ms delay, so the late answer has arrived before the checks
    // below.
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    expect(userRequests()).toHaveLength(1);
    expect(Session.currentUser()).toBeUndefined();
    // Storage is checked besides the session, since a late save could bring the user back at the
    // next start.
    expect(fakes.keyValue.entries[StorageKeys.userInfo]).toBeUndefined();
  });
});

describe('MainTabPage', () => {
  const renderPage = () =>
    render(
      <Provider store={appStore}>
        <MainTabPage />
      </Provider>,
    );

  it('follows the index and keeps the home tab alive while another tab is shown', async () => {
    await start();
    renderPage();
    const home = screen.getByTestId('home-tab');
    await userEvent.click(screen.getByText('个人中心'));
    expect(screen.getByText('个人中心').closest('.adm-tab-bar-item')).toHaveClass('adm-tab-bar-item-active');
    // The same element, only hidden: its state and scroll survive.
    expect(screen.getByTestId('home-tab')).toBe(home);
    expect(home.closest('[data-main-tab]')).toHaveAttribute('aria-hidden', 'true');
    // Writing the index directly, without a tap, must move the page too: it follows the store
    // through its listener.
    act(() => appStore.set(mainTabIndexProvider, 0));
    expect(home.closest('[data-main-tab]')).not.toHaveAttribute('aria-hidden');
  });

  it('the bar reads as tabs, the shown one selected', async () => {
    await start();
    renderPage();
    // Collects every selected tab, so a second one left selected would fail the comparison.
    const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);
    expect(screen.getByRole('tablist').childElementCount).toBe(4);
    expect(selected()).toEqual(['今日货源']);
    await userEvent.click(screen.getByRole('tab', { name: '个人中心' }));
    expect(selected()).toEqual(['个人中心']);
  });

  it('writing 0 from tab 2 jumps home and refreshes the position; writing 0 on 0 does neither', async () => {
    await start({ [StorageKeys.privacyAgreed]: 'true' }, 2);
    renderPage();
    // Tabs mount on their first visit, and this page opened on tab 2, so home does not exist yet.
    expect(screen.queryByTestId('home-tab')).toBeNull();
    act(() => appStore.set(mainTabIndexProvider, 0));
    expect(screen.getByTestId('home-tab').closest('[data-main-tab]')).toHaveAttribute('data-main-tab', '0');
    await vi.waitFor(() => expect(fakes.geolocation.calls).toHaveLength(1));
    // A fresh fix makes the next hourly refresh a no-op anyway; clear the time to see that none is asked.
    StorageService.remove(StorageKeys.locationUpdated);
    // A refresh asks the permission before anything else, at once.
    const asked = vi.spyOn(fakes.permissions, 'status');
    // The index is already 0, so the listener sees no change and neither jumps nor refreshes.
    act(() => appStore.set(mainTabIndexProvider, 0));
    expect(asked).not.toHaveBeenCalled();
    expect(fakes.geolocation.calls).toHaveLength(1);
  });

  it('returns to the foreground through the lifecycle observer until it unmounts', async () => {
    await start(signedIn, 1);
    const cleared = vi.fn();
    setClearPushNotificationsHook(cleared);
    const view = renderPage();
    act(() => fakes.app.setActive(true));
    expect(cleared).toHaveBeenCalledOnce();
    view.unmount();
    // Unmounting removed the observer, so this second activation must leave the count at one.
    fakes.app.setActive(true);
    expect(cleared).toHaveBeenCalledOnce();
  });
});
