import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, holdAnswer, switchFailure } from '../../../fixture-api/control';
import { contactControl } from '../../../fixture-api/handlers/contact';
import { fixtureData } from '../../../fixture-api/handlers/loads';
import { actionLogs } from '../../../fixture-api/handlers/records';
import { DEMO_TOKEN, demoUser } from '../../../fixture-api/handlers/user';
import type { FixtureLoad } from '../../../fixture-api/data/loads';
import {
  fixtureServer,
  laterRequestAnswered,
  signInAsFixtureDriver,
  startTestApp,
  preloadPagesBeforeAll,
} from '@/test/appHarness';
import { Session } from '@/core/session';
import { LoadingOverlay } from '@/app_core_kit/loading';
import { AppRoute, NavigationService, PageTimeObserver, navigateToRoute } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { ApiService } from '@/core/api';
import { appStore } from '@/core/state';
import { StorageKeys } from '@/core/storage/keys';
import { contactShipper, type ContactRequest } from './contactShipper';
import { formatCountdown } from './countdown';
import { callCountLeftProvider } from './state';
import { showContactSheet, verifyStatusText } from './components/ContactSheet';
import { parseShipperInfo } from './api';
import { StationSummary } from '@/core/load';
import { RecordsTab } from '../records/pages/RecordsTab';
import { showUpdateDialog } from '@/core/update';

vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

fixtureServer();
preloadPagesBeforeAll();

const PAGES = [
  '/login',
  '/premiumMemberShip',
  '/taskCenter',
  '/document',
  '/loadFeedback',
  '/stationProfile',
];

beforeAll(() => {
  for (const name of PAGES) {
    NavigationService.router.define(name, { buildPage: () => createElement('div', null, `page ${name}`) });
  }
});
beforeEach(() => {
  // The tap throttle's clock and the countdown's interval are steered; requests run on real timers.
  vi.useFakeTimers({ toFake: ['performance', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const signedIn = (user: Record<string, unknown> = demoUser()) => ({
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(user),
});

const withStation = (): FixtureLoad => {
  const verified = new Set(
    fixtureData()
      .stations.filter((s) => s.verify_status === 'verified')
      .map((s) => s.uuid),
  );
  return fixtureData().loads.find((l) => l.stationUuid && verified.has(l.stationUuid))!;
};
const withoutStation = (): FixtureLoad => fixtureData().loads.find((l) => !l.stationUuid)!;

const requestFor = (load: FixtureLoad, actionLogUuid: string | null = null): ContactRequest => ({
  description: String(load.json.description),
  routeText: 'A->B',
  stationUuid: load.stationUuid,
  actionLogUuid,
  loadUuid: load.uuid,
});

const requests = (path: string) => control.requests.filter((r) => r.path === path);
const topName = (nav: { routes: readonly { name?: string }[] }) => nav.routes.at(-1)?.name;
/** Lets the 300 ms tap window of the controls pass. */
const pauseTaps = () => act(() => vi.advanceTimersByTime(350));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function contact(request: ContactRequest) {
  await act(async () => {
    await contactShipper(request);
  });
}

async function start(storage: Record<string, string> = signedIn()) {
  return startTestApp(storage);
}

describe('contact pre-check and call gate', () => {
  it('signed out: opens the sign-in page and asks nothing', async () => {
    const { nav } = await start({});
    await contact(requestFor(withStation()));
    expect(topName(nav)).toBe('/login');
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(0);
    // Nor is the count left asked for: signed out there is none.
    expect(await appStore.get(callCountLeftProvider)).toBeNull();
    expect(requests('/customer/user/call-count-left')).toHaveLength(0);
  });

  it.each([
    { vip: false, countLine: '今日拨打电话次数剩余：3次', locked: true },
    { vip: true, countLine: null, locked: false },
  ])(
    'member $vip: the sheet shows the shipper, the count line only for a non-member',
    async ({ vip, countLine, locked }) => {
      await start();
      contactControl.vipValid = vip;
      const load = withStation();
      const station = fixtureData().stations.find((s) => s.uuid === load.stationUuid)!;
      await contact(requestFor(load));
      const sheet = await screen.findByTestId('contact-sheet');
      expect(within(sheet).getByText(station.name)).toBeInTheDocument();
      expect(within(sheet).getByText('验证通过')).toBeInTheDocument();
      expect(within(sheet).getByText(/^7日内发布\d+条货源$/)).toBeInTheDocument();
      expect(within(sheet).getByText('已实名')).toBeInTheDocument();
      if (countLine) expect(sheet).toHaveTextContent(countLine);
      else expect(sheet).not.toHaveTextContent('今日拨打电话次数剩余');
      // The record without a picture address is dropped; the others are locked for a non-member.
      expect(within(sheet).getAllByRole('button', { name: /^验真记录/ })).toHaveLength(2);
      expect(within(sheet).queryAllByTestId('verify-lock')).toHaveLength(locked ? 2 : 0);
      expect(LoadingOverlay.state.phase).not.toBe('shown');
    },
  );

  it('a successful pre-check never opens the dialog; absent values read as their defaults', async () => {
    await start();
    contactControl.precheckData = { show_dialog: true };
    await contact(requestFor(withoutStation()));
    const sheet = await screen.findByTestId('contact-sheet');
    expect(sheet).toHaveTextContent('今日拨打电话次数剩余：0次');
    // No station: no rows, but the warning and the tips remain.
    expect(sheet).not.toHaveTextContent('实名认证：');
    expect(sheet).toHaveTextContent('平台提醒：若涉及订金/信息费等费用');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it.each([
    [
      'a gate value of the wrong type',
      () => (contactControl.precheckData = { is_vip_valid: 'yes' }),
      '数据格式错误：is_vip_valid 应为布尔值',
    ],
    [
      'a refusal with another code',
      () =>
        switchFailure({
          path: '/customer/load/contacts/precheck',
          kind: 'error-code',
          errorCode: 1000,
          message: '货源已下架',
        }),
      '货源已下架',
    ],
  ])('%s ends in a toast, without sheet or dialog', async (_case, arrange, toast) => {
    await start();
    arrange();
    await contact(requestFor(withStation()));
    expect(showToast).toHaveBeenCalledWith(toast, 1);
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(LoadingOverlay.state.phase).not.toBe('shown');
  });

  it.each([
    ['gone back from the page', 'back'],
    ['another page opened over it (a tapped push)', 'covered'],
    ['a forced update opened over it', 'forced update'],
  ] as const)(
    '%s during a slow pre-check: no sheet, nor its shipper, for the load left behind',
    async (_case, how) => {
      const { nav } = await start();
      act(() => void navigateToRoute('/stationProfile', { stationUuid: 'x' }));
      const release = holdAnswer('/customer/load/contacts/precheck');
      await act(async () => {
        const flow = contactShipper(requestFor(withStation()));
        await vi.waitFor(() => expect(requests('/customer/load/contacts/precheck')).toHaveLength(1));
        if (how === 'back') nav.pop();
        else if (how === 'covered') void navigateToRoute('/document', { type: 'x' });
        else void showUpdateDialog(true, '', '', '2.0.0');
        release();
        await flow;
      });
      expect(screen.queryByTestId('contact-sheet')).toBeNull();
      expect(screen.queryByText('温馨提示')).toBeNull();
      expect(requests('/customer/load/shipper-info')).toEqual([]);
      if (how === 'covered') expect(topName(nav)).toBe('/document');
      else if (how === 'forced update') expect(nav.top?.backDismissible).toBe(false);
      else {
        expect(nav.routes.map((r) => r.name)).not.toContain('/stationProfile');
        expect(LoadingOverlay.state.phase).not.toBe('shown');
      }
    },
  );

  it('2050: counts down from the wait, and at zero closes itself and runs the flow again', async () => {
    const { nav } = await start();
    contactControl.precheckLimit = { errorCode: 2050, extra: { time_left: 3 }, times: 1 };
    await contact(requestFor(withStation()));
    const timer = await screen.findByRole('timer');
    expect(timer).toHaveTextContent('0分03秒');
    expect(screen.getByText(/会员用户可立即查看/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '稍后再看' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即开通会员' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(timer).toHaveTextContent('0分02秒');
    // A page opened above the dialog meanwhile: the dialog still closes itself, not the page on top.
    act(() => void navigateToRoute('/document', { type: 'anti_fraud_tips' }));
    act(() => vi.advanceTimersByTime(2000));
    await vi.waitFor(() => expect(requests('/customer/load/contacts/precheck')).toHaveLength(2));
    await screen.findByTestId('contact-sheet');
    expect(screen.queryByRole('timer')).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/document', undefined]);
  });

  it('2050: a page opened over the dialog (a tapped push) gets no sheet of the load when the wait ends', async () => {
    const { nav } = await start();
    act(() => void navigateToRoute('/stationProfile', { stationUuid: 'x' }));
    contactControl.precheckLimit = { errorCode: 2050, extra: { time_left: 2 }, times: 1 };
    await contact(requestFor(withStation()));
    await screen.findByRole('timer');
    act(() => void navigateToRoute('/document', { type: 'anti_fraud_tips' }));
    act(() => vi.advanceTimersByTime(2000));
    await act(laterRequestAnswered);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(1);
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    expect(topName(nav)).toBe('/document');
  });

  it.each([
    ['without a wait', null],
    ['with a wait of 0', { time_left: 0 }],
    ['with a wait already past', { time_left: -65 }],
  ])('2050 %s shows 0分00秒 and never closes by itself', async (_, extra) => {
    await start();
    contactControl.precheckLimit = { errorCode: 2050, extra };
    await contact(requestFor(withStation()));
    expect(await screen.findByRole('timer')).toHaveTextContent('0分00秒');
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole('timer')).toHaveTextContent('0分00秒');
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(1);
  });

  it.each([
    { extra: { share_chance_left: 2, has_pending_tasks: true }, taskCenter: true },
    { extra: { share_chance_left: 0, has_pending_tasks: true }, taskCenter: false },
    { extra: { share_chance_left: 2, has_pending_tasks: false }, taskCenter: false },
    { extra: { has_pending_tasks: true }, taskCenter: false },
    { extra: { share_chance_left: 2 }, taskCenter: true },
    { extra: null, taskCenter: false },
  ])('2051 with $extra: task-centre offer $taskCenter', async ({ extra, taskCenter }) => {
    await start();
    contactControl.precheckLimit = { errorCode: 2051, extra };
    await contact(requestFor(withStation()));
    await screen.findByText('已用完');
    expect(screen.getByText('今日次数')).toBeInTheDocument();
    expect(screen.getByText('开通会员，拨打电话不限次数，找货更快')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '做任务换会员' }) !== null).toBe(taskCenter);
    expect(screen.getByRole('button', { name: '立即开通会员' })).toBeInTheDocument();
    // No sheet follows a held-back pre-check, so the shipper is not asked about.
    expect(requests('/customer/load/shipper-info')).toHaveLength(0);
  });

  it.each([
    ['立即开通会员', '/premiumMemberShip'],
    ['做任务换会员', '/taskCenter'],
  ])('%s closes the dialog and opens %s', async (button, route) => {
    const { nav } = await start();
    contactControl.precheckLimit = {
      errorCode: 2051,
      extra: { share_chance_left: 1, has_pending_tasks: true },
    };
    await contact(requestFor(withStation()));
    await screen.findByText('已用完');
    tap(button);
    expect(nav.routes.map((r) => r.name)).toEqual([route]);
  });

  it('the counter of formatCountdown: minutes without hours, seconds padded', () => {
    expect([300, 65, 0, 3600, 59].map(formatCountdown)).toEqual([
      '5分00秒',
      '1分05秒',
      '0分00秒',
      '60分00秒',
      '0分59秒',
    ]);
  });
});

describe('placing the call', () => {
  /** Opens the sheet for `load` and taps "立即拨打"; answers when the contacts request was answered. */
  async function callFrom(load: FixtureLoad, actionLogUuid: string | null = null) {
    await contact(requestFor(load, actionLogUuid));
    await screen.findByTestId('contact-sheet');
    const before = requests('/customer/load/contacts').length;
    tap('立即拨打');
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
    await vi.waitFor(() => expect(requests('/customer/load/contacts')).toHaveLength(before + 1));
    await act(async () => undefined);
  }
  const phoneOf = (load: FixtureLoad) => (load.json.contacts as { phone: string }[])[0].phone;

  it('dials directly, logs the call and asks the count left again', async () => {
    const { fakes } = await start();
    const load = withStation();
    expect(await appStore.get(callCountLeftProvider)).toBe(3);
    await callFrom(load);
    await vi.waitFor(() => expect(fakes.dialer.directCalls).toEqual([phoneOf(load)]));
    expect(fakes.dialer.telOpened).toEqual([]);
    expect(actionLogs().map((r) => [r.type, r.loadUuid])).toEqual([['call_load', load.uuid]]);
    expect(await appStore.get(callCountLeftProvider)).toBe(2);
  });

  it('a placed call shows in the call records below without a refresh by hand', async () => {
    // jsdom lays nothing out: the records' scrollers get a phone screen's height, so rows are drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'refresh-list' ? 700 : 0;
    });
    const { nav } = await start();
    act(() => void nav.push(new AppRoute({ name: '/' }, () => createElement(RecordsTab))));
    fireEvent.click(await screen.findByRole('tab', { name: '通话' }));
    expect(await screen.findByText('暂无通话记录')).toBeInTheDocument();
    await callFrom(withStation());
    expect(await screen.findByTestId('call-record')).toBeInTheDocument();
  });

  it.each([
    ['not placed', false as const, '13800138000', 'tel:13800138000'],
    ['unavailable', 'unavailable' as const, '+86 138-0013-8000', 'tel:+86138-0013-8000'],
  ])('a direct call %s falls back to the dialler', async (_case, placed, phone, address) => {
    const { fakes } = await start();
    contactControl.phone = phone;
    fakes.dialer.placed = placed;
    await callFrom(withStation());
    await vi.waitFor(() => expect(fakes.dialer.telOpened).toEqual([address]));
  });

  it.each([
    ['tel:10086', '联系电话格式不正确'],
    ['138 0013 8000;rm', '联系电话格式不正确'],
    ['javascript:alert(1)', '联系电话格式不正确'],
    ['13800138000\n', '联系电话格式不正确'],
    ['', '未获取到联系电话'],
  ])('the phone %j never reaches the dialler', async (phone, reason) => {
    const { fakes } = await start();
    contactControl.phone = phone;
    await callFrom(withStation());
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(`获取联系方式失败:${reason}`, 3));
    expect([...fakes.dialer.directCalls, ...fakes.dialer.telOpened]).toEqual([]);
  });

  it('the dialler failing to open is reported like a failed request', async () => {
    const { fakes } = await start();
    fakes.dialer.placed = false;
    fakes.dialer.telError = '无法打开拨号盘';
    await callFrom(withStation());
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('获取联系方式失败:无法打开拨号盘', 3));
  });

  it('a call limit on the contacts request opens the dialog; its retry runs the flow with the same record', async () => {
    const { fakes } = await start();
    contactControl.contactsLimit = { errorCode: 2050, extra: { time_left: 1 }, times: 1 };
    await callFrom(withStation(), 'log-7');
    expect(await screen.findByRole('timer')).toHaveTextContent('0分01秒');
    expect(fakes.dialer.directCalls).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    await screen.findByTestId('contact-sheet');
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(2);
    pauseTaps();
    tap('立即拨打');
    await vi.waitFor(() => expect(requests('/customer/load/contacts')).toHaveLength(2));
    expect(requests('/customer/load/contacts')[1].search).toContain('user_action_log_uuid=log-7');
    await vi.waitFor(() => expect(fakes.dialer.directCalls).toHaveLength(1));
  });

  it.each([
    ['the driver left the page', 'back'],
    ['a page was opened over it', 'covered'],
  ] as const)('a call limit answered after %s opens nothing over another page', async (_case, how) => {
    const { nav } = await start();
    act(() => void navigateToRoute('/stationProfile', { stationUuid: 'x' }));
    contactControl.contactsLimit = { errorCode: 2050, extra: { time_left: 1 }, times: 1 };
    await contact(requestFor(withStation()));
    await screen.findByTestId('contact-sheet');
    const release = holdAnswer('/customer/load/contacts');
    const get = vi.spyOn(ApiService, 'get');
    tap('立即拨打');
    await act(async () => {
      await vi.waitFor(() => expect(requests('/customer/load/contacts')).toHaveLength(1));
      if (how === 'back') nav.pop();
      else void navigateToRoute('/document', { type: 'x' });
      release();
      // Wait for the limit answer itself, then let the flow's own continuations run.
      const asked = get.mock.calls.findIndex(([path]) => path === '/customer/load/contacts');
      await (get.mock.results[asked].value as Promise<unknown>).catch(() => undefined);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    get.mockRestore();
    expect(screen.queryByRole('timer')).toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    await act(async () => undefined);
    expect(requests('/customer/load/contacts/precheck')).toHaveLength(1);
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
  });

  it('the first return to the app asks for feedback on the load, once', async () => {
    const { fakes, nav } = await start();
    const load = withStation();
    await callFrom(load);
    await vi.waitFor(() => expect(fakes.dialer.directCalls).toHaveLength(1));
    act(() => fakes.app.setActive(false));
    act(() => fakes.app.setActive(true));
    await vi.waitFor(() => expect(topName(nav)).toBe('/loadFeedback'));
    expect(nav.routes.at(-1)!.settings.arguments).toEqual({
      stationUuid: load.stationUuid,
      loadUuid: load.uuid,
    });
    act(() => fakes.app.setActive(true));
    await act(async () => undefined);
    expect(requests('/customer/load-feedback/submitted')).toHaveLength(1);
  });

  it('calls placed without leaving the app all ask at the next return, and one feedback page stays open', async () => {
    const { fakes, nav } = await start();
    // The app's observer keeps the history that an opening by name clears its namesakes from.
    nav.setObservers([new PageTimeObserver()]);
    const [first, second] = fixtureData().loads.filter((l) => l.stationUuid && l.uuid !== withStation().uuid);
    await callFrom(first);
    await vi.waitFor(() => expect(fakes.dialer.directCalls).toHaveLength(1));
    await pauseTaps();
    await callFrom(second);
    await vi.waitFor(() => expect(fakes.dialer.directCalls).toHaveLength(2));
    expect(requests('/customer/load-feedback/submitted')).toHaveLength(0);
    act(() => fakes.app.setActive(false));
    act(() => fakes.app.setActive(true));
    await vi.waitFor(() => expect(requests('/customer/load-feedback/submitted')).toHaveLength(2));
    await vi.waitFor(() => expect(topName(nav)).toBe('/loadFeedback'));
    await act(laterRequestAnswered);
    expect(nav.routes.filter((r) => r.name === '/loadFeedback')).toHaveLength(1);
  });

  it('a page opened while the feedback check is on its way (a push tapped to come back) gets no prompt over it', async () => {
    const { fakes, nav } = await start();
    act(() => void nav.push(new AppRoute({ name: '/dizorDetail' }, () => null)));
    await callFrom(withStation());
    await vi.waitFor(() => expect(fakes.dialer.directCalls).toHaveLength(1));
    const release = holdAnswer('/customer/load-feedback/submitted');
    act(() => fakes.app.setActive(false));
    act(() => fakes.app.setActive(true));
    await vi.waitFor(() => expect(requests('/customer/load-feedback/submitted')).toHaveLength(1));
    act(() => void navigateToRoute('/document', { type: 'x' }));
    release();
    await act(laterRequestAnswered);
    expect(topName(nav)).toBe('/document');
    expect(nav.routes.map((r) => r.name)).not.toContain('/loadFeedback');
  });

  it.each(['feedback already given', 'own station', 'no station'] as const)(
    'no feedback prompt after the call: %s',
    async (which) => {
      const load = which === 'no station' ? withoutStation() : withStation();
      const user = which === 'own station' ? { ...demoUser(), station_uuid: load.stationUuid } : demoUser();
      const { fakes, nav } = await start(signedIn(user));
      if (which === 'feedback already given') {
        await act(() =>
          ApiService.post('/customer/load-feedback', {
            station_uuid: load.stationUuid,
            load_uuid: load.uuid,
            is_booked: false,
            reasons: null,
            is_anonymous: true,
            rating: 4,
            comment: null,
          }),
        );
      }
      await contact(requestFor(load));
      if (which === 'own station') expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
      await screen.findByTestId('contact-sheet');
      tap('立即拨打');
      await vi.waitFor(() => expect(fakes.dialer.directCalls).toHaveLength(1));
      act(() => fakes.app.setActive(true));
      await vi.waitFor(() =>
        expect(requests('/customer/load-feedback/submitted')).toHaveLength(
          which === 'feedback already given' ? 1 : 0,
        ),
      );
      await act(async () => undefined);
      expect(nav.routes.map((r) => r.name)).toEqual([]);
    },
  );
});

describe('the contact sheet', () => {
  it('locked pictures offer membership; the offer closes the dialog and the sheet', async () => {
    const { nav } = await start();
    await contact(requestFor(withStation()));
    await screen.findByTestId('contact-sheet');
    tap('验真记录1');
    expect(await screen.findByText('开通会员查看验真记录')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '做任务换会员' })).toBeInTheDocument();
    tap('立即开通会员');
    expect(nav.routes.map((r) => r.name)).toEqual(['/premiumMemberShip']);
  });

  it.each([
    [{ call_count_left: 2 }, true],
    [{ call_count_left: 2, share_chance_left: 0, has_pending_tasks: true }, false],
    [{ call_count_left: 2, share_chance_left: 1, has_pending_tasks: false }, false],
  ])('locked pictures after the pre-check %j: task-centre offer %s', async (precheck, taskCenter) => {
    await start();
    contactControl.precheckData = precheck;
    await contact(requestFor(withStation()));
    await screen.findByTestId('contact-sheet');
    tap('验真记录1');
    await screen.findByText('开通会员查看验真记录');
    expect(screen.queryByRole('button', { name: '做任务换会员' }) !== null).toBe(taskCenter);
  });

  it('tells the shipper from the shipper information: no real name, verification, follow flag', async () => {
    await start();
    const station = StationSummary.fromJson({
      uuid: 'station-sheet-1',
      name: '东台生猪站',
      verify_status: 'search_abnormal',
      runtime_fields: { is_followed: true, loads_amount_this_week: 4, is_loads_few: true },
    });
    act(() => {
      showContactSheet({
        onCall: () => undefined,
        shipperInfo: { station, real_name_desensitized: '', verify_records: [] },
        callCountLeft: 1,
      });
    });
    const sheet = await screen.findByTestId('contact-sheet');
    expect(sheet).toHaveTextContent('实名认证：未实名');
    expect(within(sheet).queryByText('已实名')).toBeNull();
    expect(sheet).toHaveTextContent('人工验证：账号搜索异常');
    expect(sheet).toHaveTextContent('7日内发布4条货源(发货较少)');
    expect(within(sheet).getByRole('button', { name: '已关注' })).toBeInTheDocument();
  });

  it('verification records without a picture address show no strip', async () => {
    await start();
    const info = parseShipperInfo({
      station: { uuid: 'station-sheet-3', name: '东台生猪站' },
      verify_records: [{ url: '', thumb_url: 'https://img.example.cn/t.jpg' }, { url: '' }],
    });
    act(() => void showContactSheet({ onCall: () => undefined, shipperInfo: info }));
    await screen.findByTestId('contact-sheet');
    expect(screen.queryByTestId('verify-records')).toBeNull();
  });

  it('is announced as 联系货主; the station row and the tips read as links', async () => {
    await start();
    const station = StationSummary.fromJson({ uuid: 'station-sheet-2', name: '东台生猪站' });
    act(() => {
      showContactSheet({
        onCall: () => undefined,
        shipperInfo: { station, real_name_desensitized: '', verify_records: [] },
      });
    });
    const sheet = await screen.findByRole('dialog', { name: '联系货主' });
    const row = within(sheet).getByRole('link', { name: '东台生猪站' });
    expect(within(row).getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(within(sheet).getByRole('link', { name: '防骗小贴士' })).toBeInTheDocument();
  });

  it.each([
    ['suspicious', '可疑'],
    ['verified', '验证通过'],
    ['blocklist', '黑名单'],
    ['search_abnormal', '账号搜索异常'],
    ['no_load', '无发货记录'],
    ['few_loads', '发货少'],
    ['pending', '未验证'],
    ['', '未验证'],
  ])('verification %j reads %s', (status, text) => {
    expect(verifyStatusText(status)).toBe(text);
  });

  it('open pictures preview the full picture above the sheet', async () => {
    const { nav } = await start();
    contactControl.vipValid = true;
    await contact(requestFor(withStation()));
    await screen.findByTestId('contact-sheet');
    tap('验真记录2');
    expect(await screen.findByTestId('image-preview')).toBeInTheDocument();
    expect(nav.routes.map((r) => r.kind)).toEqual(['sheet', 'page']);
    expect(nav.routes[1].settings.arguments).toMatchObject({ initialIndex: 1 });
  });

  it('a pull down closes the sheet; a short one does not', async () => {
    const { nav } = await start();
    await contact(requestFor(withoutStation()));
    const sheet = await screen.findByTestId('contact-sheet');
    const pull = (dy: number) => {
      fireEvent.touchStart(sheet, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(sheet, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(sheet);
    };
    pull(40);
    expect(nav.routes).toHaveLength(1);
    pull(120);
    expect(nav.routes).toHaveLength(0);
  });

  it('follows the station, and the tips open above the sheet', async () => {
    const { nav } = await start();
    await contact(requestFor(withStation()));
    await screen.findByTestId('contact-sheet');
    tap('关注');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('已关注', 1));
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('防骗小贴士'));
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(['sheet', '/document']);
    expect(nav.routes[1].settings.arguments).toEqual({ type: 'anti_fraud_tips' });
  });

  it.each([
    ['another driver', '13712345678', false],
    ['the same driver again', demoUser().phone as string, true],
  ])(
    "a member's sheet, after a sign-out and %s signed in from its 关注, stays only for its own driver",
    async (_who, phone, stays) => {
      const { nav } = await start();
      contactControl.vipValid = true;
      await contact(requestFor(withStation()));
      await screen.findByTestId('contact-sheet');
      expect(screen.queryAllByTestId('verify-lock')).toHaveLength(0);
      // The session ends on the server; the next tap on 关注 leads to sign-in above the sheet.
      act(() => Session.logout());
      tap('关注');
      await vi.waitFor(() => expect(topName(nav)).toBe('/login'));
      act(() => void signInAsFixtureDriver(phone));
      act(() => nav.pop());
      expect(screen.queryByTestId('contact-sheet') !== null).toBe(stays);
    },
  );
});
