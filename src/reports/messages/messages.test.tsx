/*
 * Tests the message feature from its pure readers up to its mounted pages, against a fixture
 * server. The first groups call the formatting, route-argument and answer readers directly, then
 * the fetch functions with refused or failing answers. The page group mounts the routes, fills the
 * demo user's inbox, navigates by route name and checks both what is drawn and which requests were
 * sent. Inbox, switched failures and request log are shared state, so each test must set its data
 * before the navigation that triggers the fetch.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../fixture-api/control';
import { inboxOf, setInbox } from '../../../fixture-api/handlers/messages';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../fixture-api/handlers/user';
import {
  RICH_MESSAGE_UUID,
  SEED_BROADCAST_UUID,
  type FixtureMessage,
} from '../../../fixture-api/data/messages';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { appStore } from '@/core/state';
import { fixtureServer, startTestServices, startTestRoutes, preloadPagesBeforeAll } from '@/test/appHarness';
import { fetchUnreadMessageCount, readMessagesPage, readUnreadCount, fetchUserMessages } from './api';
import { formatMessageTime, messageCoverUrl } from './UserMessage';
import { messageRoutes, readMessageKey } from './routes';
import { refreshUnreadMessageCount, unreadMessageCountProvider } from './state';

const server = fixtureServer();
preloadPagesBeforeAll();

/**
 * Stored values that make a session signed in; starting the services without them gives a session
 * where nobody is.
 */
const signedIn = { 'com.dizor.token': DEMO_TOKEN, 'com.dizor.userinfo': JSON.stringify(demoUser()) };
/**
 * Paths are compared whole because DETAIL is a prefix of LIST: a `startsWith` here would count
 * list requests as detail requests.
 */
const requests = (path: string) => control.requests.filter((r) => r.path === path);
const DETAIL = '/customer/user-message';
const LIST = '/customer/user-messages';

const mount = () => startTestRoutes(messageRoutes, signedIn);

/**
 * Pages opened earlier under the same name can still be in the document, so the last match, the
 * newest page, is taken. The queries are bound to that element; call this again after each
 * navigation.
 */
const routePage = (name: string) =>
  within([...document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)].at(-1)!);

/**
 * A message is unread by default, since `read_at` is null. `extra` is spread last, so its keys win
 * over the defaults.
 */
const message = (uuid: string, extra: Partial<FixtureMessage> = {}): FixtureMessage => ({
  uuid,
  title: `标题${uuid}`,
  content: `<p>内容${uuid}</p>`,
  created_at: '2024-01-02 10:20:30',
  read_at: null,
  cover: null,
  broadcast_message_uuid: null,
  ...extra,
});

describe('message texts', () => {
  // Only the first two space-separated parts are used, so the "+0800" is dropped. The time is cut
  // to at most five characters: "10:20:30" becomes "10:20", while "9:5" is already shorter and
  // stays as it is.
  it.each([
    ['2024-01-02 10:20:30', '2024.01.02 10:20'],
    ['2024-01-02', '2024.01.02'],
    ['2024-01-02 10:20:30 +0800', '2024.01.02 10:20'],
    ['2024-01-02 9:5', '2024.01.02 9:5'],
    [null, ''],
  ])('formatMessageTime(%j) is %j', (input, expected) => {
    expect(formatMessageTime(input)).toBe(expected);
  });

  it.each([
    [{ cover_image_file: { url: 'https://x/c.png' } }, 'https://x/c.png'],
    [{ cover_image_file: { uuid: 'c' } }, null],
    [{ cover_image_file: 'https://x/c.png' }, null],
    [{}, null],
  ])('the cover of %j is %j', (m, expected) => {
    expect(messageCoverUrl(m)).toBe(expected);
  });

  // A uuid that is a text wins even when it is empty: '' beside the broadcast 'b1' still gives `{
  // uuid: '' }`. Values of another type are not converted, so 12 and ['b1'] both give null.
  it.each([
    [{ uuid: 'm1' }, { uuid: 'm1' }],
    [{ uuid: '', broadcast_message_uuid: 'b1' }, { uuid: '' }],
    [{ broadcast_message_uuid: 'b1' }, { broadcastUuid: 'b1' }],
    [{}, null],
    [undefined, null],
    [{ uuid: 12 }, null],
    [{ broadcast_message_uuid: ['b1'] }, null],
  ])('the detail route reads %j as %j', (params, expected) => {
    expect(readMessageKey(params as Record<string, unknown> | undefined)).toEqual(expected);
  });
});

describe('message answers', () => {
  // The count is not parsed from text: '5' gives 0, not 5.
  it.each([
    ['120', { count: 120 }, 120],
    ['3.0', { count: 3.0 }, 3],
    ['no count', {}, 0],
    ['a text count', { count: '5' }, 0],
    ['no data', null, 0],
  ])('the unread count of an answer with %s', (_what, data, expected) => {
    expect(readUnreadCount(data)).toBe(expected);
  });

  // Answers one request to the path with a refusal that may still carry data. With `once` the
  // handler is then spent, so later requests reach the usual fixture handlers and each refusal
  // must be set up just before its call.
  const refusal = (path: string, data: unknown) =>
    server.use(
      http.get(
        `*${path}`,
        () => HttpResponse.json({ success: false, message: '失败', error_code: 1000, data }),
        {
          once: true,
        },
      ),
    );

  it('the count of a refusal is 0, whatever its data', async () => {
    await startTestServices(signedIn);
    refusal('/customer/user-messages/unread-count', { count: 4 });
    // The count of 4 in the refusal is not read: the call rejects and the catch in
    // fetchUnreadMessageCount gives 0. The message list differs, as it does read a refusal's data.
    expect(await fetchUnreadMessageCount()).toBe(0);
  });

  it.each([
    ['no total', { list: [] }, '数据格式错误：total 应为整数'],
    ['a text total', { total: '3', list: [] }, '数据格式错误：total 应为整数'],
    ['no list', { total: 3 }, '数据格式错误：list 应为列表'],
  ])('a page with %s fails', (_what, data, text) => {
    // readMessagesPage throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch.
    expect(() => readMessagesPage(data)).toThrow(text);
  });

  it('a page is read from its data even when the answer is not a success; a refusal without data fails with its message', async () => {
    await startTestServices(signedIn);
    refusal(LIST, { total: 1, list: [{ uuid: 'a' }] });
    await expect(fetchUserMessages(1)).resolves.toEqual({ total: 1, list: [{ uuid: 'a' }] });
    // Null data fails the `present` check in fetchUserMessages, so the refusal stays an error and
    // keeps the server's text.
    refusal(LIST, null);
    await expect(fetchUserMessages(1)).rejects.toThrow('失败');
  });

  it("the count is the server's, 0 when nobody is signed in or the request fails", async () => {
    await startTestServices(signedIn);
    expect(await fetchUnreadMessageCount()).toBe(inboxOf(DEMO_USER_UUID).filter((m) => !m.read_at).length);
    // With `times: 1` only the next request fails, which lets the provider's read below succeed
    // again.
    switchFailure({ path: '/customer/user-messages/unread-count', kind: 'server-error', times: 1 });
    expect(await fetchUnreadMessageCount()).toBe(0);
    refreshUnreadMessageCount();
    // This needs at least one unread message in the demo user's seeded inbox.
    expect(await appStore.get(unreadMessageCountProvider)).toBeGreaterThan(0);

    await startTestServices();
    refreshUnreadMessageCount();
    expect(await appStore.get(unreadMessageCountProvider)).toBe(0);
    // The empty log tells this 0 apart from the 0 of a failed request: with nobody signed in, none
    // is sent. It relies on the restart above having cleared the earlier calls.
    expect(requests('/customer/user-messages/unread-count')).toHaveLength(0);
  });
});

describe('message pages', () => {
  // jsdom lays nothing out: the list's scroller gets a phone screen's height, so its cards are drawn.
  beforeEach(() => {
    // A `function` is needed because the getter must see the element as `this`; an arrow function
    // would not. Only the element with the test id "refresh-list" gets 700, and others keep 0.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'refresh-list' ? 700 : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());
  it('the list: dots as the server says, a tapped one loses its dot and opens by uuid, no reload on return', async () => {
    setInbox(DEMO_USER_UUID, []);
    const { nav } = await mount();
    setInbox(DEMO_USER_UUID, [
      message('m1'),
      message('m2', { read_at: '2024-01-03 08:00:00' }),
      message('m3'),
    ]);
    act(() => void navigateToRoute('/noticeList'));
    const list = routePage('/noticeList');
    const cards = await list.findAllByTestId('message-card');
    expect(cards.map((c) => c.dataset.unread)).toEqual(['true', 'false', 'true']);
    // Each card opens its message: a screen reader finds it as a button.
    expect(list.getAllByRole('button').filter((b) => cards.includes(b))).toHaveLength(3);
    expect(within(cards[0]).getByText('2024.01.02 10:20')).toBeInTheDocument();
    // Search parameters are read back as text, hence '1' and '10' rather than numbers.
    expect(Object.fromEntries(new URLSearchParams(requests(LIST)[0].search))).toEqual({
      page_index: '1',
      page_size: '10',
    });

    fireEvent.click(cards[2]);
    expect(nav.routes.at(-1)?.name).toBe('/noticeDetail');
    expect(nav.routes.at(-1)?.settings.arguments).toEqual({ uuid: 'm3' });
    expect(await routePage('/noticeDetail').findByText('内容m3')).toBeInTheDocument();
    expect(new URLSearchParams(requests(DETAIL)[0].search).get('uuid')).toBe('m3');
    act(() => nav.pop());
    // The third card has lost its dot although the list was requested only once, so the change
    // comes from the page's own state and not from a reload.
    expect(list.getAllByTestId('message-card').map((c) => c.dataset.unread)).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(requests(LIST)).toHaveLength(1);
  });

  it('an empty list says so; a failed fetch turns the list into the error view', async () => {
    await mount();
    setInbox(DEMO_USER_UUID, []);
    act(() => void navigateToRoute('/noticeList'));
    expect(await routePage('/noticeList').findByText('暂无消息')).toBeInTheDocument();

    // No `times` is given, so this failure would go on hitting later list requests; emptying
    // `control.failures` below ends it before the next case.
    switchFailure({ path: LIST, kind: 'error-code', errorCode: 1000, message: '消息加载失败' });
    act(() => void navigateToRoute('/noticeList'));
    expect(await routePage('/noticeList').findByText('消息加载失败')).toBeInTheDocument();
    control.failures.length = 0;

    // An error status shows the failure's text; the retry asks again and shows the list.
    setInbox(DEMO_USER_UUID, [message('m-1')]);
    // Failing once is enough for the error view, and leaves the retry's request to succeed.
    switchFailure({ path: LIST, kind: 'server-error', times: 1 });
    act(() => void navigateToRoute('/noticeList'));
    const page = routePage('/noticeList');
    expect(await page.findByText(/^500 user-messages/)).toBeInTheDocument();
    fireEvent.click(page.getByRole('button', { name: '点击重试' }));
    expect(await page.findByText('标题m-1')).toBeInTheDocument();
  });

  it('the detail by a broadcast asks by broadcast uuid; by uuid it renders headings and the cover', async () => {
    await mount();
    act(() => void navigateToRoute('/noticeDetail', { broadcast_message_uuid: SEED_BROADCAST_UUID }));
    const page = routePage('/noticeDetail');
    expect(await page.findByText('春节期间客服热线正常值守，货源信息照常更新。')).toBeInTheDocument();
    expect(page.getByRole('heading', { name: '消息详情' })).toBeInTheDocument();
    // Comparing the whole query also proves that no `uuid` key is sent beside the broadcast one.
    expect(Object.fromEntries(new URLSearchParams(requests(DETAIL)[0].search))).toEqual({
      broadcast_message_uuid: SEED_BROADCAST_UUID,
    });
    // A function, so the document is searched afresh at each call. It counts covers on every
    // detail page still present: the broadcast page shows 0, so the later 1 belongs to the page
    // opened by uuid.
    const covers = () =>
      document.querySelectorAll('[data-route="/noticeDetail"] img[src*="/fixture-files/"]');
    expect(covers()).toHaveLength(0);

    act(() => void navigateToRoute('/noticeDetail', { uuid: RICH_MESSAGE_UUID }));
    expect(await routePage('/noticeDetail').findByRole('heading', { name: '一、证件' })).toBeInTheDocument();
    expect(
      routePage('/noticeDetail').getByRole('heading', { name: '春运期间生猪运输须知' }),
    ).toBeInTheDocument();
    expect(covers()).toHaveLength(1);
  });

  it.each([
    ['no arguments', undefined],
    ['an empty map', {}],
    ['arguments that are not a map', 'msg-rich-0001'],
    ['a uuid that is not a text', { uuid: 7 }],
  ])('a detail with %s asks nothing and shows the error view under the bar', async (_what, args) => {
    const { nav } = await mount();
    act(() => void navigateToRoute('/noticeDetail' as string, args));
    expect(nav.routes.at(-1)?.name).toBe('/noticeDetail');
    const page = routePage('/noticeDetail');
    expect(await page.findByText('消息不存在')).toBeInTheDocument();
    expect(page.getByRole('heading', { name: '消息详情' })).toBeInTheDocument();
    await waitFor(() => expect(requests(DETAIL)).toHaveLength(0));
  });

  it('a message without a title or a text says there is none instead of a blank card', async () => {
    await mount();
    // One of the two texts is enough for a card: 'm-text' has no title but its content is shown,
    // while 'm-empty' has neither and gets the same text as a missing message.
    setInbox(DEMO_USER_UUID, [
      message('m-empty', { title: '', content: '' }),
      message('m-text', { title: '' }),
    ]);
    act(() => void navigateToRoute('/noticeDetail', { uuid: 'm-empty' }));
    expect(await routePage('/noticeDetail').findByText('消息不存在')).toBeInTheDocument();
    act(() => void navigateToRoute('/noticeDetail', { uuid: 'm-text' }));
    expect(await routePage('/noticeDetail').findByText('内容m-text')).toBeInTheDocument();
  });

  it('a failed detail shows its message under the bar', async () => {
    await mount();
    act(() => void navigateToRoute('/noticeDetail', { uuid: 'nobody' }));
    expect(await routePage('/noticeDetail').findByText('消息不存在')).toBeInTheDocument();
    // The text shown is the same as for a detail without a usable key; the single request is what
    // tells the two apart, since that case sends none.
    expect(requests(DETAIL)).toHaveLength(1);
  });
});
