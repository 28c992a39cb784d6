import { http } from 'msw';
import { fail, ok } from '../../../fixture-api/envelope';
import { demoUser } from '../../../fixture-api/handlers/user';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, holdAnswer, switchFailure } from '../../../fixture-api/control';
import { CAPTCHA_ANSWER, DEMO_DRIVER } from '../../../fixture-api/handlers/signIn';
import { fixtureRequests, fixtureServer, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { ApiClient } from '@/app_core_kit/http';
import { NavigationService, PageTimeObserver, navigateToRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { fetchUserMe } from '@/core/api/ApiService';
import { StorageKeys } from '@/core/storage/keys';
import { appStore } from '@/core/state/appStore';
import { setPushRegistrationReporter } from '@/core/privacy/pushHook';
import { loginAgreedProvider } from './state';
import { refreshStoredUser } from './refreshStoredUser';
import { LoginPage } from './pages/LoginPage';
import { Session } from '@/core/session';
import { showUpdateDialog } from '@/core/update';

vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

const server = fixtureServer();
preloadPagesBeforeAll();

const WRONG_PASSWORD = 'Wrong999';
const secrets = () => [DEMO_DRIVER.smsCode, DEMO_DRIVER.password, WRONG_PASSWORD];

/** Lets the 300 ms tap window of the controls pass. */
const pauseTaps = () => act(() => vi.advanceTimersByTime(350));

let printed: string[];
beforeAll(() => {
  NavigationService.router.define('/login', { buildPage: () => createElement(LoginPage) });
  // jsdom has no object URLs; the captcha box only needs one to show.
  URL.createObjectURL = vi.fn(() => 'blob:captcha');
  URL.revokeObjectURL = vi.fn();
});
beforeEach(() => {
  // Only the tap throttle's clock is steered; the requests run on real timers.
  vi.useFakeTimers({ toFake: ['performance'] });
  printed = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  vi.mocked(showToast).mockClear();
  appStore.set(loginAgreedProvider, false);
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Everything printed or toasted during the test: none of it may hold a secret. */
function expectNoSecretShown() {
  const toasts = vi.mocked(showToast).mock.calls.map((c) => c[0]);
  for (const line of [...printed, ...toasts]) {
    for (const secret of secrets()) expect(line).not.toContain(secret);
  }
}

async function openLogin() {
  const app = await startTestApp();
  let closedWith: unknown = 'open';
  act(() => {
    void navigateToRoute('/login').then((r) => (closedWith = r));
  });
  await screen.findByTestId('login-page');
  return { ...app, closedWith: () => closedWith };
}

const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意隐私政策及用户协议' }));

describe('SMS-code sign-in', () => {
  it('asks for a code once, counts down, signs in and stores the token and the user', async () => {
    let reports = 0;
    const { closedWith } = await openLogin();
    setPushRegistrationReporter(() => void reports++);
    const codeButton = screen.getByTestId('sms-code-button');

    type('手机号', '1380013800');
    expect(field('手机号').value).toBe('138 0013 800');
    fireEvent.click(codeButton);
    expect(codeButton).toHaveClass('codeButtonDisabled');
    expect(fixtureRequests('/common/sms-code')).toHaveLength(0);

    type('手机号', '138 0013 8000');
    expect(loginButton()).toHaveStyle({ opacity: '0.5' }); // no code typed yet
    fireEvent.click(codeButton);
    await waitFor(() => expect(codeButton).toHaveTextContent('重新获取60s'));
    expect(fixtureRequests('/common/sms-code')).toHaveLength(1);
    pauseTaps();
    fireEvent.click(codeButton);
    expect(fixtureRequests('/common/sms-code')).toHaveLength(1);

    type('验证码', '12a34567');
    expect(field('验证码').value).toBe('123456');
    tick();
    fireEvent.click(loginButton());
    await waitFor(() => expect(closedWith()).toBe(true));
    // The tap during the countdown sent nothing, also not after the click had settled.
    expect(fixtureRequests('/common/sms-code')).toHaveLength(1);

    const token = Session.sessionToken();
    expect(token).toMatch(/^lz-/);
    expect(Session.currentUser()?.phone).toBe(DEMO_DRIVER.phone);
    expect(reports).toBe(1);
    const signInRequest = fixtureRequests('/common/token/by-sms-code')[0];
    expect(JSON.parse(signInRequest.headers['client-sys-info'])).toMatchObject({ brand: 'HONOR' });
    await fetchUserMe();
    expect(control.requests.at(-1)!.headers['auth-token']).toBe(token);
    expect(ApiClient.defaultHeaders.get('Auth-Token')).toBe(token);
    expectNoSecretShown();
  });

  it('a page closed during the countdown opens again with the code button ready', async () => {
    const { nav } = await openLogin();
    type('手机号', '138 0013 8000');
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(screen.getByTestId('sms-code-button')).toHaveTextContent('重新获取60s'));
    act(() => nav.pop());
    act(() => void navigateToRoute('/login'));
    await screen.findByTestId('login-page');
    expect(screen.getByTestId('sms-code-button')).toHaveTextContent('获取验证码');
  });

  it('a sign-out while the user is on its way fails the sign-in and stores no user', async () => {
    const { closedWith } = await openLogin();
    let answer: (() => void) | undefined;
    server.use(
      http.get(
        '*/customer/user/me',
        () => new Promise((resolve) => (answer = () => resolve(ok(demoUser())))),
      ),
    );
    type('手机号', DEMO_DRIVER.phone);
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(fixtureRequests('/common/sms-code')).toHaveLength(1));
    type('验证码', DEMO_DRIVER.smsCode);
    tick();
    fireEvent.click(loginButton());
    await expect.poll(() => answer).toBeDefined();
    act(() => Session.logout());
    answer?.();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('登录失败，请重试'));
    expect(Session.currentUser()).toBeUndefined();
    expect(closedWith()).toBe('open');
  });

  it('a user fetch failing after the token arrived: the next tap fetches the user, the spent code is not sent again', async () => {
    const { closedWith } = await openLogin();
    type('手机号', DEMO_DRIVER.phone);
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(fixtureRequests('/common/sms-code')).toHaveLength(1));
    type('验证码', DEMO_DRIVER.smsCode);
    tick();
    switchFailure({ path: '/customer/user/me', kind: 'server-error', times: 1 });
    fireEvent.click(loginButton());
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(closedWith()).toBe('open');
    expect(Session.currentUser()).toBeUndefined();

    pauseTaps();
    fireEvent.click(loginButton());
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(fixtureRequests('/common/token/by-sms-code')).toHaveLength(1);
    expect(Session.currentUser()?.phone).toBe(DEMO_DRIVER.phone);
  });

  it('a refresh of the user begun during the sign-in and answering first does not fail it', async () => {
    const { closedWith } = await openLogin();
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let asked = 0;
    server.use(
      http.get('*/customer/user/me', async () => {
        asked += 1;
        if (asked === 1) await firstHeld;
        return ok(demoUser());
      }),
    );
    type('手机号', DEMO_DRIVER.phone);
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(fixtureRequests('/common/sms-code')).toHaveLength(1));
    type('验证码', DEMO_DRIVER.smsCode);
    tick();
    fireEvent.click(loginButton());
    await waitFor(() => expect(asked).toBe(1));
    // A position fix lands meanwhile and refreshes the stored user with the new token.
    expect(await refreshStoredUser()).toBe(true);
    releaseFirst();
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(showToast).not.toHaveBeenCalledWith('登录失败，请重试');
    expect(Session.currentUser()?.phone).toBe(DEMO_DRIVER.phone);
  });

  it('a refused code request or a wrong code shows the server message and keeps the form', async () => {
    const { closedWith } = await openLogin();
    switchFailure({
      path: '/common/sms-code',
      kind: 'error-code',
      errorCode: 1429,
      message: '发送太频繁',
      times: 1,
    });
    type('手机号', DEMO_DRIVER.phone);
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('发送太频繁'));
    expect(screen.getByTestId('sms-code-button')).toHaveTextContent('获取验证码');

    pauseTaps();
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(screen.getByTestId('sms-code-button')).toHaveTextContent(/重新获取\d+s/));
    type('验证码', '654321');
    tick();
    fireEvent.click(loginButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('验证码错误'));
    expect(field('验证码').value).toBe('654321');
    expect(closedWith()).toBe('open');
    expect(Session.sessionToken()).toBeUndefined();
    expectNoSecretShown();
  });
});

describe('password sign-in', () => {
  it('a wrong password: the message, a new captcha, the typed values kept; then the right one signs in', async () => {
    const { closedWith } = await openLogin();
    type('手机号', DEMO_DRIVER.phone);
    fireEvent.click(screen.getByText('密码登录'));
    expect(field('手机号').value).toBe('138 0013 8000');
    await screen.findByAltText('图片验证码');

    type('密码', WRONG_PASSWORD);
    expect(loginButton()).toHaveStyle({ opacity: '0.5' });
    type('图片验证码', `${CAPTCHA_ANSWER}x`);
    expect(field('图片验证码').value).toBe(CAPTCHA_ANSWER);
    expect(loginButton()).toHaveStyle({ opacity: '1' });
    tick();
    fireEvent.click(loginButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('账号或密码错误'));
    await waitFor(() => expect(fixtureRequests('/common/utils/captcha')).toHaveLength(2));
    expect([field('密码').value, field('图片验证码').value]).toEqual([WRONG_PASSWORD, CAPTCHA_ANSWER]);
    expect(closedWith()).toBe('open');

    type('密码', DEMO_DRIVER.password);
    pauseTaps();
    fireEvent.click(loginButton());
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(fixtureRequests('/common/token/by-pwd')).toHaveLength(2);
    expect(Session.currentUser()?.phone).toBe(DEMO_DRIVER.phone);
    expectNoSecretShown();
  });

  it('a captcha asked first and answering last does not replace the newer one in the box', async () => {
    await openLogin();
    let n = 0;
    vi.mocked(URL.createObjectURL).mockImplementation(() => `blob:captcha-${++n}`);
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let asked = 0;
    let firstAnswered = false;
    let shownAtLogin: string | null = null;
    const sentKeys: unknown[] = [];
    server.use(
      http.get('*/common/utils/captcha', async () => {
        asked += 1;
        if (asked === 1) {
          await firstHeld;
          firstAnswered = true;
          return ok({ img: 'data:image/png;base64,AAAA', key: 'older-key' });
        }
        return ok({ img: 'data:image/png;base64,BBBB', key: 'newer-key' });
      }),
      http.post('*/common/token/by-pwd', async ({ request }) => {
        sentKeys.push(((await request.json()) as Record<string, unknown>).captcha_key);
        shownAtLogin = screen.getByAltText('图片验证码').getAttribute('src');
        return fail('验证码错误');
      }),
    );
    fireEvent.click(screen.getByText('密码登录'));
    await waitFor(() => expect(asked).toBe(1));
    pauseTaps();
    fireEvent.click(screen.getByTestId('captcha-image')); // 换一张 while the first is on its way
    const picture = await screen.findByAltText('图片验证码');
    expect(picture).toHaveAttribute('src', 'blob:captcha-1');
    releaseFirst();
    await waitFor(() => expect(firstAnswered).toBe(true));

    type('手机号', DEMO_DRIVER.phone);
    type('密码', DEMO_DRIVER.password);
    type('图片验证码', CAPTCHA_ANSWER);
    tick();
    pauseTaps();
    fireEvent.click(loginButton());
    // The login reaches the server well after the older captcha answered: by then it was taken or left.
    await waitFor(() => expect(sentKeys).toEqual(['newer-key']));
    expect(shownAtLogin).toBe('blob:captcha-1');
  });

  it('a captcha picture that cannot be decoded leaves the box empty; a tap shows a new one', async () => {
    await openLogin();
    let n = 0;
    vi.mocked(URL.createObjectURL).mockImplementation(() => `blob:captcha-${++n}`);
    fireEvent.click(screen.getByText('密码登录'));
    const first = await screen.findByAltText('图片验证码');
    fireEvent.error(first);
    const box = screen.getByTestId('captcha-image');
    expect(box.querySelector('img')).toBeNull();
    pauseTaps();
    fireEvent.click(box);
    await waitFor(() => expect(screen.getByAltText('图片验证码')).toHaveAttribute('src', 'blob:captcha-2'));
  });

  it('switching modes keeps the phone and clears the password and captcha answer', async () => {
    await openLogin();
    fireEvent.click(screen.getByText('密码登录'));
    type('手机号', DEMO_DRIVER.phone);
    type('密码', 'abc');
    type('图片验证码', '9');
    pauseTaps();
    fireEvent.click(screen.getByText('验证码登录'));
    expect(field('手机号').value).toBe('138 0013 8000');
    pauseTaps();
    fireEvent.click(screen.getByText('密码登录'));
    expect([field('手机号').value, field('密码').value, field('图片验证码').value]).toEqual([
      '138 0013 8000',
      '',
      '',
    ]);
  });
});

describe('the agreement box', () => {
  it('unticked, sign-in asks for consent: "不同意" sends nothing, "同意" ticks it without storing consent, until a sign-out', async () => {
    const { closedWith, fakes } = await openLogin();
    type('手机号', DEMO_DRIVER.phone);
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(fixtureRequests('/common/sms-code')).toHaveLength(1));
    type('验证码', DEMO_DRIVER.smsCode);

    fireEvent.click(loginButton());
    const dialog = await screen.findByTestId('privacy-consent-dialog');
    fireEvent.click(within(dialog).getByText('不同意'));
    await waitFor(() => expect(screen.queryByTestId('privacy-consent-dialog')).not.toBeInTheDocument());
    const box = screen.getByRole('checkbox', { name: '同意隐私政策及用户协议' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    expect(fixtureRequests('/common/token/by-sms-code')).toHaveLength(0);

    pauseTaps();
    fireEvent.click(loginButton());
    fireEvent.click(
      within(await screen.findByTestId('privacy-consent-dialog')).getByText('同意', { exact: true }),
    );
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(appStore.get(loginAgreedProvider)).toBe(true);
    expect(fakes.keyValue.entries[StorageKeys.privacyAgreed]).toBeUndefined();
    expect(fakes.analytics.inits).toHaveLength(0);

    // The tick was this driver's consent: after his sign-out the next driver is asked for his own.
    act(() => Session.logout());
    expect(appStore.get(loginAgreedProvider)).toBe(false);
  });
});

describe('a second sign-in page', () => {
  it('opened while the first one signs in (a tapped push that leads to sign-in) closes once the driver is signed in', async () => {
    const { nav } = await startTestApp();
    // The page history that keeps one sign-in page on the stack.
    nav.setObservers([new PageTimeObserver()]);
    let firstClosedWith: unknown = 'open';
    act(() => void navigateToRoute('/login').then((r) => (firstClosedWith = r)));
    await screen.findByTestId('login-page');
    type('手机号', DEMO_DRIVER.phone);
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(fixtureRequests('/common/sms-code')).toHaveLength(1));
    type('验证码', DEMO_DRIVER.smsCode);
    tick();
    const release = holdAnswer('/common/token/by-sms-code');
    fireEvent.click(loginButton());
    await waitFor(() => expect(fixtureRequests('/common/token/by-sms-code')).toHaveLength(1));

    let secondClosedWith: unknown = 'open';
    act(() => void navigateToRoute('/login').then((r) => (secondClosedWith = r)));
    await waitFor(() => expect(firstClosedWith).toBeUndefined());
    expect(screen.getAllByTestId('login-page')).toHaveLength(1);
    release();

    await waitFor(() => expect(Session.currentUser()?.phone).toBe(DEMO_DRIVER.phone));
    await waitFor(() => expect(screen.queryByTestId('login-page')).not.toBeInTheDocument());
    expect(secondClosedWith).toBe(true);
  });
});

describe('a forced update opened during the sign-in', () => {
  it('stays on top when the signed-in page closes under it', async () => {
    const { nav } = await openLogin();
    type('手机号', DEMO_DRIVER.phone);
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(fixtureRequests('/common/sms-code')).toHaveLength(1));
    type('验证码', DEMO_DRIVER.smsCode);
    tick();
    const release = holdAnswer('/common/token/by-sms-code');
    fireEvent.click(loginButton());
    await waitFor(() => expect(fixtureRequests('/common/token/by-sms-code')).toHaveLength(1));
    // A slow start-up version check answers meanwhile.
    act(() => void showUpdateDialog(true, 'huawei', '', 'v9.0.0'));
    release();

    await waitFor(() => expect(Session.currentUser()?.phone).toBe(DEMO_DRIVER.phone));
    await waitFor(() => expect(screen.queryByTestId('login-page')).not.toBeInTheDocument());
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    expect(nav.top?.backDismissible).toBe(false);
  });
});
