/*
 * Drives the profile, nickname and password pages through an `AppNavigator` against the fixture
 * server, and calls `saveAvatar` and `saveNickname` directly for the cases that need no page.
 * `open` seeds storage, rebuilds the route table, draws the root and pushes one page; the tests
 * then tap and type. Results are read from the navigator's stack, from `Session` and from what the
 * fixture recorded. `nav` and `logs` are shared by the file: `beforeEach` renews `logs`, while
 * `nav` is renewed only by `open`, so `top` is of use only after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { http } from 'msw';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, resetFixture, switchFailure } from '../../../fixture-api/control';
import { fail, ok } from '../../../fixture-api/envelope';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser, findUser } from '../../../fixture-api/handlers/user';
import { fixtureServer, laterRequestAnswered, startTestServices } from '@/test/appHarness';
import { AppNavigator, NavigationService, NavigatorView, generateRoute } from '@/app_core_kit/navigator';
import { OverlayHost } from '@/app_core_kit/loading';
import { appStore } from '@/core/state';
import { StorageKeys } from '@/core/storage/keys';
import { UserProfile, withMaskedIdNumber } from '@/core/user';
import { accountRoutes } from '@/account';
import { saveAvatar } from './avatar';
import { saveNickname } from './profileForms';
import { Session } from '@/core/session';

const server = fixtureServer();

/**
 * `patch` is spread last, so its keys win over the demo driver's: `{ nickname: null }` stores a
 * driver without a nickname. The user goes in as JSON text, the form in which storage holds it.
 */
const signedIn = (patch: Record<string, unknown> = {}) => ({
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify({ ...demoUser(), ...patch }),
  [StorageKeys.privacyAgreed]: 'true',
});

/** A request sent now: the fixture answers it after every request the page sent before it. */
const later = () => act(laterRequestAnswered);
let nav: AppNavigator;
let logs: string[];

/** The account pages on a navigator over a plain root; other pages are named stubs. */
async function open(name: string, args?: unknown, storage = signedIn()) {
  // Comes before the render, so the pages find the token and the user already stored when they
  // first draw.
  await startTestServices(storage);
  // The router outlives a single test. Emptied here, it knows only the root, the two stubs and the
  // account pages.
  NavigationService.router.routes.clear();
  NavigationService.router.define('/', { buildPage: () => createElement('div', null, 'root') });
  // A tap that leads to one of these is judged by the route name alone, without loading the page
  // or the requests it would send.
  for (const stub of ['/authentication', '/userIdDoc']) {
    NavigationService.router.define(stub, { buildPage: () => createElement('div', null, stub) });
  }
  for (const entry of accountRoutes) NavigationService.router.define(entry.name, entry);
  // Shared like the router, so it is emptied before this test's navigator is created.
  NavigationService.navigatorKey.current = null;
  nav = new AppNavigator();
  render(
    <Provider store={appStore}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </Provider>,
  );
  // The root must be drawn before the push; the stack is then `/` with the page above it, and a
  // closed page leaves `/` on top.
  await screen.findByText('root');
  // `void` keeps the result of `push` from being returned to `act`, which therefore runs
  // synchronously. The `!` holds because every name opened here is defined above.
  act(() => void nav.push(generateRoute({ name, arguments: args })!));
  // The pages are loaded lazily, so this waits for the page itself. A name without an entry in
  // `pageIds` gives an undefined test id, so a newly tested page needs one there.
  await screen.findByTestId(pageIds[name]);
}

const pageIds: Record<string, string> = {
  '/myProfile': 'my-profile-page',
  '/editProfile': 'edit-profile-page',
  '/editPassword': 'edit-password-page',
};

const top = () => nav.routes.at(-1)?.name;
/**
 * Takes the last match, since the same text can occur more than once on the screen, then climbs
 * from the text to the element that carries the button role.
 */
const button = (text: string) =>
  screen.getAllByText(text, { exact: true }).at(-1)!.closest('[role="button"]')!;
/**
 * Sends the click even to an element marked `aria-disabled`; ignoring it is up to the component.
 */
const tap = (element: Element) => fireEvent.click(element);
/**
 * Sets the whole value in one change rather than key by key, so typing '' empties the field.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(label), { target: { value: text } });
const requests = (path: string) => control.requests.filter((r) => r.path === path);

beforeEach(() => {
  // Before the stored user is made from the fixture's demo driver.
  resetFixture();
  logs = [];
  // Each console call becomes one line of `logs`, so a test can search all of them as a single
  // text.
  const keep = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'debug').mockImplementation(keep);
});
afterEach(() => vi.restoreAllMocks());

describe('my profile', () => {
  // The columns are the stored status, the text in the row, whether the row leads to the
  // verification, and whether the identity cards are drawn. Only a rejected driver has both the
  // way in and the cards.
  it.each([
    [null, '未认证', true, false],
    ['under_review', '等待审核', false, true],
    ['verified', '审核通过', false, true],
    ['rejected', '审核失败', true, true],
  ])(
    'real-name status %s: "%s", opens verification %s, document card %s',
    async (status, text, opens, card) => {
      // A null status means no real-name profile at all, not a profile whose status is null.
      const profile = status === null ? null : { ...(demoUser().real_name_profile as object), status };
      await open('/myProfile', undefined, signedIn({ real_name_profile: profile }));
      const row = screen.getByText('认证状态').parentElement!;
      expect(row).toHaveTextContent(text);
      // `querySelector` gives null when nothing matches, so a row that leads nowhere must hold no
      // picture, while one that opens holds some picture.
      expect(row.querySelector('img')).toEqual(opens ? expect.anything() : null);
      expect(screen.queryByText('人像面') !== null).toBe(card);
      // The card opens the wallet, so a screen reader finds it as a button.
      expect(screen.queryByRole('button', { name: /^我的证件/ }) !== null).toBe(card);
      // Tapped in every case: for a driver under review or verified the tap must leave the stack
      // as it is.
      tap(row);
      expect(top()).toBe(opens ? '/authentication' : '/myProfile');
    },
  );

  it('an identity-card picture that fails shows the failure view in its frame, the other stays', async () => {
    await open('/myProfile');
    const face = screen.getByRole('img', { name: '人像面' });
    // The load failure is dispatched by hand, on this one picture only.
    fireEvent.error(face);
    expect(screen.queryByRole('img', { name: '人像面' })).toBeNull();
    // The caption is still the next sibling, which shows that the failure view took the picture's
    // place inside the frame and left the layout around it alone.
    expect(screen.getByRole('img', { name: '图片加载失败' }).closest('div')!.nextSibling).toHaveTextContent(
      '人像面',
    );
    expect(screen.getByRole('img', { name: '国徽面' })).toBeInTheDocument();
  });

  it('a driver without a nickname reads "暂无昵称" and edits from an empty field', async () => {
    await open('/myProfile', undefined, signedIn({ nickname: null }));
    tap(screen.getByText('暂无昵称'));
    expect(top()).toBe('/editProfile');
    expect(await screen.findByPlaceholderText('请输入昵称')).toHaveValue('');
  });
});

describe('nickname', () => {
  it('without a nickname 确定 waits for an edit; an emptied field saves no nickname', async () => {
    await open('/editProfile', {}, signedIn({ nickname: null }));
    expect(button('确定')).toHaveAttribute('aria-disabled', 'true');
    type('请输入昵称', '王');
    // The field is back at its first value, yet the button is now enabled: what counts is that an
    // edit was made, not that the text differs.
    type('请输入昵称', '');
    expect(button('确定')).not.toHaveAttribute('aria-disabled');
    tap(button('确定'));
    // `saveNickname` closes the page on a timer after the save, so the stack has to be waited for.
    await vi.waitFor(() => expect(top()).toBe('/'));
    // One save reads in two ways: the server keeps the empty text, while the stored user has no
    // nickname.
    expect(findUser(DEMO_USER_UUID)?.nickname).toBe('');
    expect(Session.currentUser()?.nickname).toBeUndefined();
  });

  it('a saved nickname changes only that key of the stored user and never reaches a log', async () => {
    await open('/editProfile', { nickName: '豫A老王' });
    // Taken as a plain map before the edit, so the comparison below covers every key and not just
    // the nickname.
    const before = UserProfile.toJson(Session.currentUser()!);
    type('请输入昵称', '郑州拉猪王师傅');
    tap(button('确定'));
    await vi.waitFor(() => expect(top()).toBe('/'));
    // A save keeps the identity number masked, as every save of the user does.
    expect(UserProfile.toJson(Session.currentUser()!)).toEqual({
      ...withMaskedIdNumber(before),
      nickname: '郑州拉猪王师傅',
    });
    // Proves that the request was logged at all; without it the check after it would also pass on
    // an empty log.
    expect(logs.join('\n')).toContain('/customer/user/profile');
    expect(logs.join('\n')).not.toContain('郑州拉猪王师傅');
  });

  it('a refusal shows the server message and keeps the page, the text and the stored user', async () => {
    await open('/editProfile', { nickName: '豫A老王' });
    // The text has 22 characters against the 20 that the message allows, so the fixture refuses
    // it.
    type('请输入昵称', '这个昵称实在是太长了超过了二十个字的限制了吧');
    tap(button('确定'));
    expect(await screen.findByText('昵称不能超过20个字')).toBeInTheDocument();
    expect(top()).toBe('/editProfile');
    expect(screen.getByPlaceholderText('请输入昵称')).toHaveValue(
      '这个昵称实在是太长了超过了二十个字的限制了吧',
    );
    // `saveNickname` writes the stored user only after the server has accepted, so a refusal never
    // gets that far.
    expect(Session.currentUser()?.nickname).toBe('豫A老王');
  });

  it('gone back while the save is on its way: the save lands and the profile page under it stays', async () => {
    await startTestServices(signedIn());
    // Undefined until the request arrives, then the function that lets the answer go. This puts
    // the moment of the answer in the test's hands.
    let answer: (() => void) | undefined;
    server.use(
      http.put(
        '*/customer/user/profile',
        () => new Promise((resolve) => (answer = () => resolve(ok({ ...demoUser(), nickname: '慢师傅' })))),
      ),
    );
    await open('/myProfile');
    act(() => void nav.push(generateRoute({ name: '/editProfile', arguments: { nickName: '豫A老王' } })!));
    await screen.findByTestId('edit-profile-page');
    type('请输入昵称', '慢师傅');
    tap(button('确定'));
    // Going back before the request has reached the server would test a different order of events.
    await vi.waitFor(() => expect(answer).toBeDefined());
    act(() => nav.pop());
    answer?.();
    await vi.waitFor(() => expect(Session.currentUser()?.nickname).toBe('慢师傅'));
    // The save closes its page on a zero timer once saved: one queued after it has run by then.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The late close must do nothing here: had it popped whatever was on top, `/myProfile` would
    // be gone.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/myProfile']);
    // Takes away the handler that holds its answer; a later save in this file would otherwise wait
    // on it.
    server.resetHandlers();
  });

  it('reopening after leaving unsaved shows the stored nickname again', async () => {
    await open('/editProfile', { nickName: '豫A老王' });
    type('请输入昵称', '没保存');
    // The unsaved text goes with the page; the one pushed next starts from its route argument.
    act(() => nav.pop());
    act(() => void nav.push(generateRoute({ name: '/editProfile', arguments: { nickName: '豫A老王' } })!));
    expect(await screen.findByPlaceholderText('请输入昵称')).toHaveValue('豫A老王');
  });
});

describe('password', () => {
  it('确定 needs both fields; the eyes work apart; a mismatch sends nothing', async () => {
    await open('/editPassword');
    type('请输入新密码', 'abc123');
    expect(button('确定')).toHaveAttribute('aria-disabled', 'true');
    // Two different texts still enable the button; whether they are equal is checked on submit.
    type('请再次确认新密码', 'abc124');
    expect(button('确定')).not.toHaveAttribute('aria-disabled');
    type('请再次确认新密码', '');
    expect(button('确定')).toHaveAttribute('aria-disabled', 'true');

    tap(screen.getByRole('button', { name: '显示新密码' }));
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveAttribute('type', 'text');
    expect(screen.getByPlaceholderText('请再次确认新密码')).toHaveAttribute('type', 'password');

    type('请再次确认新密码', 'abc124');
    tap(button('确定'));
    expect(await screen.findByText('两次密码不一致')).toBeInTheDocument();
    // A request that was not sent cannot be waited for. A later one answered means that a password
    // request would have been recorded by now.
    await later();
    expect(requests('/customer/user/password')).toHaveLength(0);
  });

  it('a change signs out on the phone only and goes back to the first page; the password is never logged', async () => {
    await open('/editPassword');
    // Covers the password page with another and uncovers it, so the submit below runs on a page
    // that has been underneath.
    act(() => void nav.push(generateRoute({ name: '/myProfile' })!));
    act(() => nav.pop());
    type('请输入新密码', ' Abc 123 ');
    type('请再次确认新密码', ' Abc 123 ');
    tap(button('确定'));
    // `submitNewPassword` signs out first, waits for that change to be drawn and only then goes
    // back, so the session and the stack are waited for separately.
    await vi.waitFor(() => expect(Session.sessionToken()).toBeUndefined());
    expect(Session.currentUser()).toBeUndefined();
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));
    expect(screen.getByText('密码修改成功，请重新登录')).toBeInTheDocument();
    expect(control.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    // Sent as typed, blanks included.
    expect(findUser(DEMO_USER_UUID)?.password).toBe(' Abc 123 ');
    expect(logs.join('\n')).toContain('/customer/user/password');
    // Searches for the text without its outer blanks, which finds the password as typed and also a
    // trimmed copy.
    expect(logs.join('\n')).not.toContain('Abc 123');
  });

  it('a failure shows its message and keeps the page signed in', async () => {
    await open('/editPassword');
    switchFailure({
      path: '/customer/user/password',
      kind: 'error-code',
      errorCode: 1000,
      message: '新密码不能与旧密码相同',
    });
    type('请输入新密码', 'Lz123456');
    type('请再次确认新密码', 'Lz123456');
    tap(button('确定'));
    expect(await screen.findByText('新密码不能与旧密码相同')).toBeInTheDocument();
    expect(top()).toBe('/editPassword');
    // The sign-out comes after the request has succeeded, so a refused change leaves the token in
    // place.
    expect(Session.sessionToken()).toBe(DEMO_TOKEN);
  });
});

describe('saveAvatar', () => {
  const avatar = {
    uuid: 'f-new',
    extension: 'jpg',
    url: 'http://fixture.test/f-new.jpg',
    thumb_url: 'http://fixture.test/f-new.jpg?thumb=1',
  };

  it('replaces only the avatar: nickname, membership, real-name profile and position read back as before', async () => {
    await startTestServices(signedIn());
    // The answer differs from the stored user in the nickname as well as the avatar, so taking
    // over the whole answer would show up as a changed nickname.
    server.use(
      http.put('*/customer/user/profile', () => ok({ ...demoUser(), nickname: '服务器的', avatar })),
    );
    const before = UserProfile.toJson(Session.currentUser()!);
    await saveAvatar('f-new');
    expect(UserProfile.toJson(Session.currentUser()!)).toEqual({ ...withMaskedIdNumber(before), avatar });
  });

  // The first case carries the server's own message. The second is a successful answer that lacks
  // the avatar, which still has to count as a failed save.
  it.each([
    ['a refusal', () => fail('头像文件不存在'), '头像文件不存在'],
    ['an answer without an avatar', () => ok({ ...demoUser(), avatar: null }), '头像保存失败'],
  ])('%s is thrown and leaves the stored user', async (_name, answer, message) => {
    await startTestServices(signedIn());
    server.use(http.put('*/customer/user/profile', answer));
    const before = Session.currentUser();
    await expect(saveAvatar('f-new')).rejects.toThrow(message);
    expect(Session.currentUser()).toEqual(before);
  });
});

describe('a sign-out while a profile save is on its way', () => {
  afterEach(() => server.resetHandlers());

  // The saves are given as functions so that each starts only once the holding handler is in
  // place.
  it.each([
    ['the avatar', () => saveAvatar('f-new')],
    ['the nickname', () => saveNickname('新昵称', () => undefined)],
  ])('leaves %s unsaved and the driver signed out', async (_name, save) => {
    await startTestServices(signedIn());
    let answer: (() => void) | undefined;
    const avatar = {
      uuid: 'f-new',
      extension: 'jpg',
      url: 'http://fixture.test/f-new.jpg',
      thumb_url: 'http://fixture.test/f-new.jpg',
    };
    server.use(
      http.put(
        '*/customer/user/profile',
        () => new Promise((resolve) => (answer = () => resolve(ok({ ...demoUser(), avatar })))),
      ),
    );
    const saving = save();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Signed out with the request at the server and no answer yet, the only moment at which a save
    // could bring the user back.
    Session.logout();
    answer?.();
    // Must resolve, not reject. For the nickname, `saveUserWith` finds no current user and returns
    // without writing.
    await saving;
    expect(Session.currentUser()).toBeUndefined();
  });
});
