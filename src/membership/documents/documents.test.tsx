/*
 * Tests loading and showing service documents against the fixture server, first through the API
 * functions and then through the real routes. Failures and held answers are switched on per path,
 * and the recorded requests show what was sent. The title and the HTML are treated differently
 * throughout: a failed title becomes an empty string, while a failed HTML request fails the whole
 * document.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { control, holdAnswer, switchFailure } from '../../../fixture-api/control';
import { setFixtureDocument } from '../../../fixture-api/handlers/documents';
import { DEMO_TOKEN } from '../../../fixture-api/handlers/user';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { fixtureServer, startTestServices, startTestRoutes, preloadPagesBeforeAll } from '@/test/appHarness';
import { fetchServiceDocumentTitle, loadServiceDocument } from './api';
import { documentRoutes } from './routes';

fixtureServer();
preloadPagesBeforeAll();

const requests = (path: string) => control.requests.filter((r) => r.path === path);
const HTML_PATH = '/common/service-document/web-view/by-type';
const TITLE_PATH = '/common/service-documents';

const mount = () => startTestRoutes(documentRoutes);

/**
 * Opening the route twice can leave more than one document page in the DOM; the last one is the
 * page opened last.
 */
const topPage = () => within([...document.querySelectorAll<HTMLElement>('[data-route="/document"]')].at(-1)!);

// Restores the clock even when the test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('service documents', () => {
  it.each([
    ['an unsuccessful answer', { path: TITLE_PATH, kind: 'error-code', errorCode: 1000 } as const],
    ['a server error', { path: TITLE_PATH, kind: 'server-error' } as const],
    ['malformed JSON', { path: TITLE_PATH, kind: 'malformed' } as const],
  ])('the title is "" after %s', async (_what, failure) => {
    await startTestServices();
    switchFailure(failure);
    await expect(fetchServiceDocumentTitle('user_agreement')).resolves.toBe('');
  });

  it('a type the backend does not know: no title, and the HTML request decides', async () => {
    await startTestServices();
    await expect(fetchServiceDocumentTitle('no_such_type')).resolves.toBe('');
    // An answer did arrive, so this is the general failure text and not the offline one.
    await expect(loadServiceDocument('no_such_type')).rejects.toThrow('未知错误');
    setFixtureDocument('empty_body', { title: '', html: '' });
    // An empty body is still a successful document.
    await expect(loadServiceDocument('empty_body')).resolves.toEqual({ html: '', title: '' });
  });

  it('an HTML request that never answers ends as offline after the client time-out', async () => {
    await startTestServices();
    switchFailure({ path: HTML_PATH, kind: 'slow', delayMs: 600_000, times: 1 });
    // Switched on after the services have started, so that their start-up runs on real time.
    vi.useFakeTimers();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(loadServiceDocument('user_agreement')).rejects.toThrow('网络不通畅哦');
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });

  it('sends the type as one encoded query value, the HTML without the app headers', async () => {
    await startTestServices({ 'com.dizor.token': DEMO_TOKEN });
    // Unencoded, the `&` would begin a second `type` parameter and the `#` would cut off the rest.
    const type = 'user_agreement&type=privacy_agreement#x';
    setFixtureDocument(type, { title: '奇怪的类型', html: '<p>正文</p>' });
    await expect(loadServiceDocument(type)).resolves.toEqual({ html: '<p>正文</p>', title: '奇怪的类型' });
    const html = requests(HTML_PATH)[0];
    expect(new URLSearchParams(html.search).getAll('type')).toEqual([type]);
    // The services were started with a token, so a missing header shows that the plain client was
    // used and not merely that no one was signed in.
    expect(html.headers['auth-token']).toBeUndefined();
    expect(html.headers['app-type']).toBeUndefined();
    expect(Object.fromEntries(new URLSearchParams(requests(TITLE_PATH)[0].search))).toEqual({
      type,
      page_index: '1',
      page_size: '1',
    });
  });

  it('the page asks both at once and shows the title over the HTML when the slower one is in', async () => {
    await mount();
    const release = holdAnswer(TITLE_PATH);
    // `void` keeps the navigation promise out of the callback's result; returning it would turn
    // this into an asynchronous `act`.
    act(() => void navigateToRoute('/document', { type: 'privacy_agreement' }));
    await waitFor(() => expect(requests(TITLE_PATH)).toHaveLength(1));
    // The title answer is still held, so the HTML request did not wait for it.
    expect(requests(HTML_PATH)).toHaveLength(1);
    expect(topPage().getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await topPage().findByRole('heading', { name: '隐私政策', level: 1 })).toBeInTheDocument();
    // This heading comes from the document's own HTML; the level 1 heading above is the page
    // title.
    expect(topPage().getByRole('heading', { name: '岚舟货源隐私政策' })).toBeInTheDocument();
    expect(topPage().getByText('二、信息的使用')).toBeInTheDocument();
  });

  it('a failed HTML request is the error view alone; opened again it loads afresh, a failed title leaving the bar empty', async () => {
    await mount();
    // Fails once, so the second opening gets its HTML.
    switchFailure({ path: HTML_PATH, kind: 'server-error', times: 1 });
    act(() => void navigateToRoute('/document', { type: 'user_agreement' }));
    expect(await topPage().findByText('未知错误')).toBeInTheDocument();
    expect(topPage().queryByRole('banner')).not.toBeInTheDocument();

    switchFailure({ path: TITLE_PATH, kind: 'server-error', times: 1 });
    act(() => void navigateToRoute('/document', { type: 'user_agreement' }));
    expect(await topPage().findByRole('heading', { name: '岚舟货源用户协议' })).toBeInTheDocument();
    expect(topPage().getByRole('banner').textContent).toBe('');
    // One request per opening: the second page did not reuse the first result.
    expect(requests(HTML_PATH)).toHaveLength(2);
  });

  it('"/document" without a text type opens the not-found page', async () => {
    const { nav } = await mount();
    // The cast widens the literal route name so that the wrong argument type compiles.
    act(() => void navigateToRoute('/document' as string, { type: 7 }));
    expect(nav.routes.at(-1)?.name).toBe('/404');
  });

  it('the agreements page opens each platform agreement', async () => {
    const { nav } = await mount();
    act(() => void navigateToRoute('/agreement'));
    const page = within(await screen.findByTestId('agreement-page'));
    expect(page.getByRole('heading', { name: '平台协议' })).toBeInTheDocument();
    const opened: unknown[] = [];
    for (const label of ['用户协议', '隐私协议', '会员协议']) {
      fireEvent.click(page.getByRole('button', { name: label }));
      // Read before the pop, while the opened document is still the last route.
      opened.push(nav.routes.at(-1)?.settings.arguments);
      act(() => nav.pop());
    }
    expect(opened).toEqual([
      { type: 'user_agreement' },
      { type: 'privacy_agreement' },
      { type: 'vip_service_agreement' },
    ]);
  });
});
