/*
 * Runs the three settings pages inside a real navigator against the fixture server and fake
 * platform services. `open` prepares storage, routes and navigator, pushes the page and waits for
 * it; the tests then tap by visible text and judge the outcome by the route stack, the recorded
 * requests, the stored keys and the fakes. `nav` and `fakes` are replaced by each `open`, so a
 * test may touch them only after calling it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../fixture-api/control';
import { setVersionMode } from '../../../fixture-api/handlers/version';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import {
  fixtureServer,
  laterRequestAnswered,
  preloadPagesBeforeAll,
  startTestServices,
} from '@/test/appHarness';
import { AppNavigator, NavigationService, NavigatorView, generateRoute } from '@/app_core_kit/navigator';
import { OverlayHost } from '@/app_core_kit/loading';
import { appConfigAtom } from '@/core/config/AppConfig';
import { appStore } from '@/core/state';
import { StorageKeys } from '@/core/storage/keys';
import type { FakePlatform } from '@/platform/fakes';
import { accountRoutes } from '@/account';
import { Session } from '@/core/session';
import { SIGN_OUT_SERVER_WAIT_MS } from './settingsActions';

fixtureServer();
preloadPagesBeforeAll();

/**
 * Storage of a signed-in device and the default for `open`; passing an empty object instead gives
 * a signed-out start.
 */
const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
};

/** A request sent now: the fixture answers it after every request the page sent before it. */
const later = () => act(laterRequestAnswered);
let nav: AppNavigator;
let fakes: FakePlatform;

/**
 * `before` runs once the services have started but before anything is rendered, which is the place
 * for server settings that the page reads as it opens, such as the version mode.
 */
async function open(name: string, storage: Record<string, string> = signedIn, before = () => {}) {
  // The page's code first, so the wait below covers only what the page does.
  await Promise.all(accountRoutes.map((entry) => entry.preload?.()));
  fakes = await startTestServices(storage);
  before();
  // The router and the navigator key are shared module state, so what an earlier test left there
  // is removed before the new navigator is rendered.
  NavigationService.router.routes.clear();
  NavigationService.router.define('/', { buildPage: () => createElement('div', null, 'root') });
  // The rows on the tested pages lead to these names; the tests look only at the name on the
  // stack, so plain text is enough as a page.
  for (const stub of ['/agreement', '/editPassword', '/accountCancel']) {
    NavigationService.router.define(stub, { buildPage: () => createElement('div', null, stub) });
  }
  for (const entry of accountRoutes) NavigationService.router.define(entry.name, entry);
  NavigationService.navigatorKey.current = null;
  nav = new AppNavigator();
  render(
    <Provider store={appStore}>
      <NavigatorView nav={nav} initialRoute="/" />
      <OverlayHost />
    </Provider>,
  );
  // The root route has to be on screen before the push, so that the tested page lies above it and
  // closing it leads back to "/".
  await screen.findByText('root');
  act(() => void nav.push(generateRoute({ name })!));
  await screen.findByTestId(pageIds[name]);
  // The version check the settings page asks when it opens has been answered.
  await later();
}

/**
 * A page opened through `open` needs its entry here, since the wait after the push looks for this
 * test id.
 */
const pageIds: Record<string, string> = {
  '/setting': 'setting-page',
  '/accountSecurity': 'account-security-page',
  '/customerService': 'customer-service-page',
};

/**
 * Routes without a name are reported as 'dialog', so an open dialog shows up as one more entry on
 * the stack.
 */
const names = () => nav.routes.map((r) => r.name ?? 'dialog');
/**
 * A covered page can stay in the document, so the last match is taken, which favours what was
 * opened on top. The exact match keeps 退出 from also hitting 退出登录.
 */
const tap = (text: string) => fireEvent.click(screen.getAllByText(text, { exact: true }).at(-1)!);
/**
 * The first child of a row is its label, so values and arrows stay out of the comparison.
 */
const rowLabels = () => screen.getAllByTestId('setting-row').map((row) => row.firstElementChild?.textContent);

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('settings page', () => {
  it('signed out: agreements, version and filing number, no security row and no sign-out', async () => {
    await open('/setting', {});
    expect(rowLabels()).toEqual(['平台协议', '版本号', '备案号']);
    expect(screen.queryByText('退出登录')).toBeNull();
    tap('平台协议');
    expect(names()).toEqual(['/', '/setting', '/agreement']);
  });

  it.each([
    ['no newer version: no dot, the row does nothing', 'none' as const, false],
    ['a newer one: the dot, the row opens the update dialog', 'optional' as const, true],
  ])('%s', async (_, mode, offered) => {
    await open('/setting', signedIn, () => setVersionMode(mode));
    expect(rowLabels()).toEqual(['账号安全', '平台协议', '版本号', '备案号']);
    expect(screen.getByText('1.2.0')).toBeTruthy();
    // The button's name is the label alone and the version comes as its description, as
    // `SettingRow` sets up with `aria-describedby`. The pattern is left open at the end.
    expect(screen.getByRole('button', { name: '版本号', description: /^1\.2\.0/ })).toBeInTheDocument();
    expect(!!screen.queryByTestId('new-version-dot')).toBe(offered);
    tap('版本号');
    // The dialog sits on the stack as an unnamed route, so an offer makes three entries and no
    // offer leaves two.
    expect(names()).toEqual(offered ? ['/', '/setting', 'dialog'] : ['/', '/setting']);
  });

  it('sign-out asks first, ends the session, clears the device and closes the page', async () => {
    await open('/setting');
    tap('退出登录');
    expect(await screen.findByText('您确定要退出么?')).toBeTruthy();
    // Any sign-out the tap had started would have reached the server before this answer.
    await later();
    expect(Session.isLoggedIn()).toBe(true);
    expect(control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    tap('退出');
    await waitFor(() => expect(names()).toEqual(['/']));
    const deletes = control.requests.filter((r) => r.method === 'DELETE' && r.path === '/common/token');
    // One entry in the list proves a single request, and its header proves that the request left
    // while the token was still there; clearing the device first would have sent it without one.
    expect(deletes.map((r) => r.headers['auth-token'])).toEqual([DEMO_TOKEN]);
    expect(fakes.keyValue.entries[StorageKeys.token]).toBeUndefined();
    expect(fakes.keyValue.entries[StorageKeys.userInfo]).toBeUndefined();
  });

  it.each([
    ['the server refuses', { kind: 'error-code', errorCode: 1000, message: '退出失败' } as const],
    ['the network is down', { kind: 'server-error', status: 503 } as const],
  ])('still signs out when %s', async (_, failure) => {
    await open('/setting');
    // The failure is tied to the token path and set after the page has opened, so only the
    // sign-out meets it.
    switchFailure({ path: '/common/token', ...failure });
    tap('退出登录');
    tap('退出');
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(Session.isLoggedIn()).toBe(false);
    // The busy overlay has to be gone after a failed request too, or it would go on covering the
    // app.
    expect(document.querySelector('[data-testid="loading-overlay"][aria-busy="true"]')).toBeNull();
  });

  it('a server that never answers holds the overlay only for a while, then signs out all the same', async () => {
    await open('/setting');
    // The delay is an hour, far beyond the wait allowed for the server, so the answer cannot
    // arrive within the test.
    switchFailure({ path: '/common/token', kind: 'slow', delayMs: 3_600_000 });
    tap('退出登录');
    // Switched on only now, because opening the page relies on waits that need real timers. Only
    // the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getAllByText('退出', { exact: true }).at(-1)!);
      // Stops 100 ms short of the limit, where the user must still be signed in behind the
      // overlay; the 200 ms step further down ends 100 ms past it.
      await act(() => vi.advanceTimersByTimeAsync(SIGN_OUT_SERVER_WAIT_MS - 100));
      expect(Session.isLoggedIn()).toBe(true);
      expect(document.querySelector('[data-testid="loading-overlay"][aria-busy="true"]')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(Session.isLoggedIn()).toBe(false);
      expect(names()).toEqual(['/']);
      expect(document.querySelector('[data-testid="loading-overlay"][aria-busy="true"]')).toBeNull();
    } finally {
      // Restored even when an expectation fails, so the waits of later tests do not hang on a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('account security', () => {
  it.each([
    ['修改密码', '/editPassword'],
    ['注销账号', '/accountCancel'],
  ])('%s opens %s', async (row, route) => {
    await open('/accountSecurity');
    expect(screen.getByText('修改')).toBeTruthy();
    tap(row);
    expect(names().at(-1)).toBe(route);
  });
});

describe('customer service', () => {
  const withPhone = async (phone: string | undefined) => {
    await open('/customerService');
    // The phone is set after the page has opened, so these tests also show that the page follows a
    // configuration change.
    act(() => appStore.set(appConfigAtom, (c) => ({ ...c, customerServicePhone: phone })));
  };

  // Blanks are dropped for dialling, so 0371 6688 1234 is opened as tel:037166881234, while the
  // card keeps the text as configured. A text that is no phone number still shows its card, but
  // the tap opens nothing.
  it.each([
    ['a phone number', '400-800-6688', ['tel:400-800-6688']],
    ['a number with blanks', '0371 6688 1234', ['tel:037166881234']],
    ['not a phone number', 'javascript:alert(1)', []],
  ])('dials %s only when it is one', async (_, phone, opened) => {
    await withPhone(phone);
    fireEvent.click(screen.getByTestId('service-phone-card'));
    expect(screen.getByText(`客服电话 ${phone}`)).toBeTruthy();
    expect(fakes.dialer.telOpened).toEqual(opened);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the phone %s only the chat card shows', async (_, phone) => {
    await withPhone(phone);
    expect(screen.queryByTestId('service-phone-card')).toBeNull();
    expect(screen.getByTestId('service-chat-card')).toBeTruthy();
  });

  it.each([
    ['installed: the WeChat Work chat opens', true, 1, null],
    ['missing: it says so', false, 0, '您还未安装微信'],
  ])('the chat with WeChat %s', async (_, installed, chats, toast) => {
    await withPhone('');
    // Has to follow `open`, which replaces `fakes`; a value set earlier would land on the previous
    // test's platform.
    fakes.wechat.installed = installed;
    fireEvent.click(screen.getByTestId('service-chat-card'));
    // The flow ends on the toast or on the chat, whichever the installed check chose.
    if (toast !== null) await screen.findByText(toast);
    // `chats` is the expected number of opened chats: 1 asks for one entry matching both patterns,
    // 0 for an empty list.
    await waitFor(() =>
      expect(fakes.wechat.chats).toEqual(
        Array.from({ length: chats }, () => ({
          corpId: expect.stringMatching(/^ww/),
          url: expect.stringMatching(/^https:\/\/work\.weixin\.qq\.com\/kfid\/./),
        })),
      ),
    );
    expect(!!screen.queryByText('您还未安装微信')).toBe(toast !== null);
  });
});
