/*
 * Drives the records tab against the fixture API and checks both what it draws and which requests
 * it sends. Each test opens the tab through openTab, which starts the app with a given storage,
 * seeds action records and only then mounts the tab. Request counts come from control.requests, so
 * most tests note a count or wait for one before the step they measure. The shared set-up gives
 * list scrollers a height, fakes the performance clock and collects contact requests in
 * `contacted` instead of placing calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../../fixture-api/control';
import { fixtureData } from '../../../../fixture-api/handlers/loads';
import { addActionLog } from '../../../../fixture-api/handlers/records';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../../fixture-api/handlers/user';
import { fixtureServer, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { AppRoute, NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { StorageKeys } from '@/core/storage/keys';
import { setContactShipperFlow, type ContactRequest } from '../../contact/contactShipper';
import { refreshList } from '@/core/state';
import { LoadingOverlay } from '@/app_core_kit/loading';
import { browseRecordsVersion, callRecordsVersion } from '../../recordsVersions';
import { Session } from '@/core/session';
import { ApiClient } from '@/app_core_kit/http';
import { installIntersectionStub } from '@/test/intersectionStub';
import { laterRequestAnswered } from '@/test/fixtureApi';
import { RecordsTab } from './RecordsTab';

fixtureServer();
preloadPagesBeforeAll();

/**
 * Token and user are stored together, so the app starts with a signed-in driver; an empty storage
 * starts it signed out.
 */
const signedIn = { [StorageKeys.token]: DEMO_TOKEN, [StorageKeys.userInfo]: JSON.stringify(demoUser()) };
/**
 * Both lists ask the same path, so the `type` in the query tells their requests apart. The result
 * is in the order of asking, which lets a test read the search of one particular request by its
 * index.
 */
const logRequests = (type: string) =>
  control.requests.filter(
    (r) => r.path === '/customer/user-action-logs' && r.search.includes(`type=${type}`),
  );

let contacted: ContactRequest[];
beforeAll(() => {
  // The sign-in prompt and the covering-page test navigate to '/login' by name, so the router
  // needs a page under it.
  NavigationService.router.define('/login', { buildPage: () => createElement('div', null, 'login page') });
});
beforeEach(() => {
  // Only the performance clock is faked. setTimeout and Date stay real, so findBy and waitFor
  // still poll, while performance.now() stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['performance'] });
  // jsdom lays nothing out: the lists' scrollers get a phone screen's height, everything else none.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The windowed rows need a scroller with a height to decide which rows to draw.
    return this.dataset.testid === 'refresh-list' ? 700 : 0;
  });
  contacted = [];
  // Replaces the contact flow, so a tap on the call-again button leaves its request in `contacted`
  // for the test to inspect.
  setContactShipperFlow(async (request) => void contacted.push(request));
});
afterEach(() => {
  setContactShipperFlow(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The tab on a page of its own, as the main frame holds it. */
async function openTab(storage: Record<string, string> = signedIn, seed: () => void = () => undefined) {
  const app = await startTestApp(storage);
  // Must run before the push: mounting the tab asks page 1 of both lists at once, and records
  // added later would be missing from that answer.
  seed();
  act(() => {
    app.nav.push(new AppRoute({ name: '/' }, () => createElement(RecordsTab)));
  });
  return app;
}

describe('records tab', () => {
  it('signed out: the sign-in prompt, and no records are asked', async () => {
    const { nav } = await openTab({});
    fireEvent.click(await screen.findByRole('button', { name: '您还未登录，请登录' }));
    expect(nav.routes.at(-1)?.name).toBe('/login');
    // The lists are mounted for a signed-in driver only, so neither of them has sent a request.
    expect(control.requests.filter((r) => r.path === '/customer/user-action-logs')).toHaveLength(0);
  });

  it('lists browse and call records with the seven-day notice; a call record calls again', async () => {
    const { loads } = fixtureData();
    const offShelf = loads.find((l) => l.json.is_enabled === false)!;
    // A load without a station, which is why the contact request below is expected to carry a null
    // stationUuid.
    const plain = loads.find((l) => !l.stationUuid && l.json.is_enabled !== false)!;
    let callLog = '';
    await openTab(signedIn, () => {
      addActionLog(DEMO_USER_UUID, 'browse_load', plain.uuid, Date.now() - 2000);
      addActionLog(DEMO_USER_UUID, 'browse_load', offShelf.uuid, Date.now() - 1000);
      // The uuid of the action record, not of the load; calling again must hand it on as
      // actionLogUuid.
      callLog = addActionLog(DEMO_USER_UUID, 'call_load', plain.uuid).uuid;
    });

    const browse = await screen.findAllByTestId('load-card');
    // Three records were seeded, two of them browse records; the call record belongs to the other
    // list.
    expect(browse).toHaveLength(2);
    expect(screen.getAllByAltText('已下架')).toHaveLength(1);
    // The off-shelf load is greyed as well as stamped.
    const card = (uuid: string) => browse.find((c) => c.dataset.uuid === uuid)!;
    expect(card(offShelf.uuid).innerHTML).toMatch(/placeGrey/);
    // One notice for each list: both stay mounted, and the text query also finds the one on the
    // page that is slid away.
    expect(screen.getAllByText('仅保留最近7天记录')).toHaveLength(2);
    expect(logRequests('browse_load')[0].search).toContain('page_size=10&page_index=1');

    fireEvent.click(screen.getByRole('tab', { name: '通话' }));
    // No wait is needed, because the two notices above show that the call list has already loaded.
    const row = screen.getByTestId('call-record');
    const json = plain.json as { dizor_type: string };
    expect(row).toHaveTextContent(new RegExp(`到.+ \\| ${json.dizor_type} \\| .+装`));
    // The row's text must not start with a blank even though this load has no station to name.
    expect(row.textContent).not.toMatch(/^\s/);
    // Place names may come with blanks inside; the row strips them, so both sides of 到 are
    // unbroken text.
    expect(within(row).getByText(/到/).textContent).toMatch(/^\S+到\S+ \| /);
    fireEvent.click(within(row).getByRole('button', { name: '再次拨打' }));
    expect(contacted).toEqual([
      expect.objectContaining({ loadUuid: plain.uuid, stationUuid: null, actionLogUuid: callLog }),
    ]);
    // The request joins origin and destination with an arrow, unlike the 到 shown in the row.
    expect(contacted[0].routeText).toContain('->');
  });

  it('empty lists show their message without the notice', async () => {
    await openTab();
    expect(await screen.findByText('暂无找货记录')).toBeInTheDocument();
    expect(await screen.findByText('暂无通话记录')).toBeInTheDocument();
    // The notice sits among the rows of a filled list, so an empty list has none.
    expect(screen.queryByText('仅保留最近7天记录')).toBeNull();
  });

  it('a record made between two pages pushes the last one of page 1 onto page 2: it is listed once', async () => {
    // The stub lets the test say when a list's footer comes into view, which is what asks for the
    // next page.
    const io = installIntersectionStub();
    try {
      const loads = fixtureData().loads;
      const now = Date.now();
      await openTab(signedIn, () => {
        // Eleven records 1 ms apart: newest first, page 1 holds i = 10 down to 1 and page 2 only i
        // = 0.
        for (let i = 0; i < 11; i++)
          addActionLog(DEMO_USER_UUID, 'call_load', loads[i].uuid, now - 60_000 + i);
      });
      fireEvent.click(screen.getByRole('tab', { name: '通话' }));
      await vi.waitFor(() => expect(screen.getAllByTestId('call-record')).toHaveLength(10));
      await act(laterRequestAnswered);
      // Counted once the refresh from the switch tap is through, so the page 2 request will sit at
      // index `asked`.
      const asked = logRequests('call_load').length;
      // This newest record shifts the rest by one: page 2 now holds i = 1, already listed from
      // page 1, and i = 0.
      addActionLog(DEMO_USER_UUID, 'call_load', loads[11].uuid, now);
      // The browse list is empty: the only list end is the call list's.
      act(() => io.setInView(screen.getByTestId('refresh-list-footer'), true));
      await vi.waitFor(() => expect(logRequests('call_load')).toHaveLength(asked + 1));
      expect(logRequests('call_load')[asked].search).toContain('page_index=2');
      await act(laterRequestAnswered);
      // Ten rows plus two from page 2, less the repeated i = 1, make eleven. The record made in
      // between is not among them, as page 1 was not asked again.
      expect(screen.getAllByTestId('call-record')).toHaveLength(11);
    } finally {
      io.uninstall();
    }
  });

  it.each([
    ['browse_load', '找货', 'load-card'],
    ['call_load', '通话', 'call-record'],
  ] as const)('a long %s history draws only the rows near the screen', async (type, tab, rowId) => {
    const io = installIntersectionStub();
    try {
      const loads = fixtureData().loads;
      const now = Date.now();
      await openTab(signedIn, () => {
        // Forty records make four pages of ten.
        for (let i = 0; i < 40; i++) addActionLog(DEMO_USER_UUID, type, loads[i].uuid, now - 60_000 + i);
      });
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      // Both lists are in the document, and the page that is slid away is inert, so the list
      // outside an inert parent is the shown one. It is looked up afresh at each call.
      const list = () => screen.getAllByTestId('refresh-list').find((l) => l.closest('[inert]') === null)!;
      for (let page = 2; page <= 4; page++) {
        // Before page 2 is asked the list must hold 10 items, before page 3 it must hold 20, and
        // before page 4 it must hold 30.
        await vi.waitFor(() => expect(list()).toHaveAttribute('data-item-count', String((page - 1) * 10)));
        await act(laterRequestAnswered);
        act(() => io.setInView(within(list()).getByTestId('refresh-list-footer'), true));
        // Taking the footer out of view again makes the next round's entry a new change.
        act(() => io.setInView(within(list()).getByTestId('refresh-list-footer'), false));
      }
      await vi.waitFor(() => expect(list()).toHaveAttribute('data-item-count', '40'));
      const drawn = within(list()).getAllByTestId(rowId);
      // By the estimated row heights, 700 px hold about 3 browse rows (700 / 250 = 2.8) or 9 call
      // rows (700 / 80 = 8.75). The bounds allow some extra rows around the screen but fail if all
      // 40 are drawn.
      expect(drawn.length).toBeGreaterThan(2);
      expect(drawn.length).toBeLessThan(20);
    } finally {
      io.uninstall();
    }
  });

  it('a call invalidates the call list; a failed page offers a retry', async () => {
    await openTab();
    await screen.findByText('暂无通话记录');
    fireEvent.click(screen.getByRole('tab', { name: '通话' }));
    // Fails a single request, so the retry further down gets a normal answer.
    switchFailure({
      path: '/customer/user-action-logs',
      kind: 'error-code',
      errorCode: 1000,
      message: '记录读取失败',
      times: 1,
    });
    act(() => refreshList(callRecordsVersion));
    expect(await screen.findByText('记录读取失败')).toBeInTheDocument();
    // Added after the failure, so the row can appear only if the retry really asks the server
    // again.
    addActionLog(DEMO_USER_UUID, 'call_load', fixtureData().loads[0].uuid);
    const before = logRequests('call_load').length;
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByTestId('call-record')).toBeInTheDocument();
    // The retry asks page 1 once, and the overlay comes down with its answer.
    expect(logRequests('call_load')).toHaveLength(before + 1);
    // The overlay may come down slightly after the row appears, hence the wait.
    await vi.waitFor(() => expect(LoadingOverlay.state.phase).not.toBe('shown'));
  });

  it('a switch tap refreshes its list, also when it is already shown', async () => {
    await openTab(signedIn, () => addActionLog(DEMO_USER_UUID, 'call_load', fixtureData().loads[0].uuid));
    await screen.findByTestId('call-record');
    // The call list has asked once without any tap, although 找货 is the page shown.
    expect(logRequests('call_load')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '通话' }));
    await vi.waitFor(() => expect(logRequests('call_load')).toHaveLength(2));
    // Real time does not move the faked performance clock, so it is advanced by 350 ms to set the
    // second tap on this throttled button apart from the first.
    act(() => vi.advanceTimersByTime(350));
    fireEvent.click(screen.getByRole('tab', { name: '通话' }));
    await vi.waitFor(() => expect(logRequests('call_load')).toHaveLength(3));
    // Refreshing one list leaves the other alone: the browse list has asked only when it was
    // mounted.
    expect(logRequests('browse_load')).toHaveLength(1);
  });

  it('a sign-in after a sign-out starts again on 找货, with lists asked anew', async () => {
    await openTab();
    await screen.findByText('暂无通话记录');
    fireEvent.click(screen.getByRole('tab', { name: '通话' }));
    expect(screen.getByRole('tab', { name: '通话' })).toHaveAttribute('aria-selected', 'true');
    act(() => Session.logout());
    expect(await screen.findByText('您还未登录，请登录')).toBeInTheDocument();
    // Taken after the sign-out, so the comparison below counts only what the new sign-in asks.
    const before = logRequests('browse_load').length;
    // As a sign-in does: the token, sent with every request, then the user.
    act(() => {
      Session.saveToken(DEMO_TOKEN);
      ApiClient.addHeaders({ 'Auth-Token': DEMO_TOKEN });
      Session.saveUser(demoUser());
    });
    // The sign-out dropped the component that held the selected index, so the new one starts at 0
    // although 通话 was selected before.
    expect(await screen.findByRole('tab', { name: '找货' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '通话' })).toHaveAttribute('aria-selected', 'false');
    await vi.waitFor(() => expect(logRequests('browse_load')).toHaveLength(before + 1));
  });

  it('a refresh from elsewhere reaches the empty list under a covering page', async () => {
    const { nav } = await openTab();
    await screen.findByText('暂无找货记录');
    // The sign-in page covers the tab, which stays mounted underneath and keeps listening to its
    // versions.
    act(() => void navigateToRoute('/login'));
    const load = fixtureData().loads[0];
    addActionLog(DEMO_USER_UUID, 'browse_load', load.uuid);
    act(() => refreshList(browseRecordsVersion));
    // One request from mounting and one from the raised version. Waiting for it before the pop
    // proves that the refresh happened under the covering page, not on the return to it.
    await vi.waitFor(() => expect(logRequests('browse_load')).toHaveLength(2));
    act(() => nav.pop());
    expect(await screen.findByTestId('load-card')).toHaveAttribute('data-uuid', load.uuid);
    expect(screen.queryByText('暂无找货记录')).not.toBeInTheDocument();
  });
});
