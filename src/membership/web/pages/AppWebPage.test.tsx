/*
 * Drives the in-app web page through a fake web view and checks what its messages do to the title,
 * the share sheet and the route stack. Each page test opens the route with the helper, then plays
 * the web side by finishing a load or posting on a channel, and reads the outcome from the header,
 * the routes or the result the page closed with. The address rules that decide what may load, and
 * whose messages count, are tested first on their own.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { NavigationService, navigateToRoute, showModalRoute } from '@/app_core_kit/navigator';
import {
  fixtureServer,
  startTestServices,
  FIXTURE_ORIGIN,
  startTestRoutes,
  preloadPagesBeforeAll,
} from '@/test/appHarness';
import type { FakeWebViewController } from '@/platform/webView/fake';
import { appWebRoutes } from '../routes';
import { TITLE_OBSERVER_SCRIPT } from '../titleObserverScript';
import { isWebAddress } from '@/app_core_kit/http';
import { trustedWebOrigins } from '../webAddress';

fixtureServer();
preloadPagesBeforeAll();

// Vitest lifts this call above the imports, so modules that import the loader get this one; it
// answers with the bytes of the path itself and reads no asset.
vi.mock('../../sharing/assetBytes', () => ({
  loadAssetBytes: async (path: string) => new TextEncoder().encode(path),
}));

const PAGE = `${FIXTURE_ORIGIN}/fixture-web/activity.html`;

async function open(url = PAGE) {
  const app = await startTestRoutes(appWebRoutes);
  // A marker for a page not closed yet: zorvat_back closes with undefined, which an unset variable
  // could not be told apart from.
  let result: unknown = 'open';
  await act(async () => {
    // Not awaited, because the promise settles only when the page closes and the helper would hang
    // here.
    void navigateToRoute('/appWeb', { url }).then((r) => (result = r));
  });
  // An empty async act lets promise callbacks still queued from the opening run and render before
  // the view is read.
  await act(async () => undefined);
  // Undefined when the page made no web view, as for an address it refuses.
  const view = app.fakes.webView.last as FakeWebViewController | undefined;
  const bar = () => within(screen.getByTestId('app-web-page')).getByRole('banner');
  // The result is handed out as a function since it changes after this return; a plain value would
  // stay at 'open'.
  return { ...app, view, bar, result: () => result };
}

describe('web addresses', () => {
  // Only http and https pass, whatever the letter case of the scheme, and an address without a
  // scheme is refused rather than completed.
  it.each([
    ['https://h5.example.cn/a?b=1', true],
    ['http://127.0.0.1:4000/x', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>1</script>', false],
    ['h5.example.cn/no-scheme', false],
    ['', false],
  ])('%s loads: %s', (url, loads) => {
    expect(isWebAddress(url)).toBe(loads);
  });

  it('trusts the web host and the configured origins, each by its origin only', async () => {
    await startTestServices();
    // The path of the pay address is cut off, and entries that do not parse or are not web
    // addresses are dropped without an error.
    expect(trustedWebOrigins(['https://pay.example.cn/path/', 'not a url', 'javascript:1'])).toEqual([
      FIXTURE_ORIGIN,
      'https://pay.example.cn',
    ]);
  });
});

describe('AppWebPage', () => {
  it('loads the address with the four channels and follows the title; an empty title keeps the old one', async () => {
    const { view, bar } = await open();
    expect(view!.loaded).toEqual([PAGE]);
    expect(view!.options.channels).toEqual([
      'zorvat_back',
      'zorvat_pay_success',
      'zorvat_share',
      'zorvat_title',
    ]);
    expect(view!.options.trustedOrigins).toEqual([FIXTURE_ORIGIN]);
    expect(bar()).toHaveTextContent('');

    await act(async () => view!.finishPage('春运活动'));
    expect(bar()).toHaveTextContent('春运活动');
    expect(view!.scripts).toEqual([TITLE_OBSERVER_SCRIPT]);

    act(() => view!.post('zorvat_title', '活动进行中'));
    expect(bar()).toHaveTextContent('活动进行中');
    // An empty message must not blank a header that already has a title.
    act(() => view!.post('zorvat_title', ''));
    expect(bar()).toHaveTextContent('活动进行中');
  });

  it('a title that cannot be read leaves the title as it was and the script still runs', async () => {
    const { view, bar } = await open();
    await act(async () => view!.finishPage('第一页'));
    // The read fails for the second page, so the header keeps 第一页, while the script list grows to
    // two: one run for each finished load.
    view!.documentTitle = () => Promise.reject(new Error('title unreadable'));
    await act(async () => view!.finishPage('第二页'));
    expect(bar()).toHaveTextContent('第一页');
    expect(view!.scripts).toEqual([TITLE_OBSERVER_SCRIPT, TITLE_OBSERVER_SCRIPT]);
  });

  it('a page it cannot read still gets its title from the channel, and no script is run', async () => {
    const { view, bar } = await open();
    view!.foreign = true;
    await act(async () => view!.finishPage('读不到'));
    expect(view!.scripts).toEqual([]);
    act(() => view!.post('zorvat_title', '外站页面'));
    expect(bar()).toHaveTextContent('外站页面');
  });

  // The caller learns of a payment from the result: true after zorvat_pay_success, undefined after
  // a plain back. The message text plays no part.
  it.each([
    ['zorvat_pay_success', true],
    ['zorvat_back', undefined],
  ])('%s closes the page with %s', async (channel, expected) => {
    const { view, nav, result } = await open();
    act(() => view!.post(channel, 'whatever'));
    await waitFor(() => expect(result()).toBe(expected));
    expect(nav.routes.map((r) => r.name)).not.toContain('/appWeb');
    expect(view!.disposed).toBe(true);
  });

  it('zorvat_share opens the share sheet over the page', async () => {
    const { view, nav } = await open();
    act(() => view!.post('zorvat_share'));
    await waitFor(() => expect(screen.getByText('分享到')).toBeInTheDocument());
    expect(nav.routes.map((r) => r.name)[0]).toBe('/appWeb');
  });

  it('a second zorvat_share while its sheet is open opens no second sheet; after it closes one opens again', async () => {
    const { view, nav } = await open();
    act(() => view!.post('zorvat_share'));
    // Posted before the first sheet has been awaited, so the page has to remember that one is
    // already on its way. Two routes, the page and one sheet, is the expected stack.
    act(() => view!.post('zorvat_share'));
    await waitFor(() => expect(screen.getAllByText('分享到').length).toBeGreaterThan(0));
    expect(nav.routes).toHaveLength(2);
    act(() => nav.close(nav.routes[1]));
    // Lets the closing settle first; the page takes a new share request only once the earlier
    // sheet is done.
    await act(async () => undefined);
    act(() => view!.post('zorvat_share'));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
  });

  it('zorvat_share while another page covers it (a tapped push) opens no sheet over that page; uncovered, it does', async () => {
    const { view, nav } = await open();
    NavigationService.router.define('/dizorDetail', { buildPage: () => <div>详情</div> });
    await act(async () => void navigateToRoute('/dizorDetail', { uuid: 'L1' }));
    act(() => view!.post('zorvat_share'));
    await act(async () => undefined);
    // The message came from a page that is not on top, so the stack is unchanged; after the pop
    // the same message opens the sheet.
    expect(nav.routes.map((r) => r.name)).toEqual(['/appWeb', '/dizorDetail']);
    act(() => nav.pop());
    act(() => view!.post('zorvat_share'));
    await waitFor(() => expect(screen.getByText('分享到')).toBeInTheDocument());
  });

  it('under a forced update the page opens no share sheet, and its back closes it with the update left up', async () => {
    const { view, nav } = await open();
    // A dialog that back cannot dismiss, lying over the page.
    await act(async () => void showModalRoute(() => <div>发现新版本</div>, { backDismissible: false }));
    act(() => view!.post('zorvat_share'));
    await act(async () => undefined);
    expect(screen.queryByText('分享到')).toBeNull();
    act(() => view!.post('zorvat_back'));
    await act(async () => undefined);
    // The dialog has no route name, so its kind is listed. The web page was taken out from beneath
    // it; popping the top route would have removed the dialog instead.
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(['dialog']);
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
  });

  it('messages from an untrusted origin change nothing', async () => {
    const { view, nav, bar } = await open();
    for (const channel of ['zorvat_title', 'zorvat_share', 'zorvat_pay_success', 'zorvat_back']) {
      act(() => view!.post(channel, '外站', 'https://evil.example.com'));
    }
    // Counting the ignored messages shows that all four arrived and were turned away by origin,
    // not lost on the way.
    expect(view!.received).toEqual({ accepted: 0, ignored: 4 });
    expect(nav.routes.map((r) => r.name)).toEqual(['/appWeb']);
    expect(bar()).toHaveTextContent('');
  });

  it('an address that is not a web page opens nothing', async () => {
    const { view } = await open('javascript:alert(document.cookie)');
    // The address is refused before a web view is created, so the script in it has nowhere to run.
    expect(view).toBeUndefined();
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开此页面');
  });
});
