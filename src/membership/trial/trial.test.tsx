/*
 * Checks the trial countdowns and the membership texts against a faked clock. Users go through the
 * real session and storage calls, and the config is set in the shared app store, so the banner and
 * texts rendered inside that store react as they would in the app. Time moves only when a test
 * advances it, which makes every expected reading a matter of subtraction from the starting
 * seconds. The banner counts through a shared atom that stays empty for its first second, while
 * the digit boxes run an interval of their own and show their start at once.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { AsyncValue } from '@/app_core_kit/components';
import { NavigationService } from '@/app_core_kit/navigator';
import { appConfigAtom } from '@/core/config';
import { initialAppConfig } from '@/core/config/AppConfig';
import { appStore } from '@/core/state';
import { StorageService } from '@/core/storage/StorageService';
import { renderWithNavigator } from '@/test/kit';
import { splitCountdownSeconds, trialCountdownProvider } from './countdown';
import { CallQuotaText, EarnMembershipBadge, MemberExpiryText } from './components/MembershipTexts';
import { TrialCountdown } from './components/TrialCountdown';
import { TrialExpiryBanner } from './components/TrialExpiryBanner';
import { Session } from '@/core/session';

/**
 * Ticks set React state, so the clock is moved inside act; the rendered text is then up to date
 * when the next line reads it.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Components must read the same store that the session and config writes go to; under a Provider
 * without it they would see a separate, empty one.
 */
const inStore = (node: ReactNode) => createElement(Provider, { store: appStore }, node);
/**
 * A function, so the date is worked out when it is called. The banner's reading does not come from
 * it but from vip_end_time_left, which is why three days here can go with 2 or 600 seconds left.
 */
const END = () => dayjs().add(3, 'day').format('YYYY-MM-DD HH:mm:ss');

/**
 * Clears the previous test's session before storing, so null leaves nobody signed in. The given
 * fields are spread last and win over the default uuid and phone.
 */
async function storeUser(fields: Record<string, unknown> | null) {
  Session.resetForTests();
  await StorageService.init('dizor');
  if (fields) Session.saveUser({ uuid: 'u-1', phone: '13800138000', ...fields });
}

function mountBanner() {
  const view = renderWithNavigator(inStore(<TrialExpiryBanner />));
  NavigationService.router.define('/premiumMemberShip', { buildPage: () => '会员中心' });
  return view;
}

/**
 * A query that gives null when nothing matches, since several tests assert that the banner is not
 * there.
 */
const banner = () => screen.queryByRole('button', { name: '体验期提醒' });

// The store outlives each test, so the config is written afresh: without this, free mode or a
// dropped price from one test would reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  appStore.set(appConfigAtom, { ...initialAppConfig, freeModeEnabled: false, lowestDailyPrice: '0.74' });
});
afterEach(() => vi.useRealTimers());

describe('splitCountdownSeconds', () => {
  // 90 061 is 86 400 + 3 600 + 60 + 1, so each unit reads 01 and a mixed-up divisor would show.
  // The 123-day row keeps three digits, and the negative one is raised to zero before the split.
  it.each([
    [90_061, ['01', '01', '01', '01']],
    [3_599, ['00', '00', '59', '59']],
    [0, ['00', '00', '00', '00']],
    [123 * 86_400 + 5, ['123', '00', '00', '05']],
    [-5, ['00', '00', '00', '00']],
  ])('%i s', (s, parts) => expect(splitCountdownSeconds(s)).toEqual(parts));
});

describe('TrialExpiryBanner', () => {
  it('for a trial user: the price and the time left after the first second, counting down by the minute', async () => {
    mountBanner();
    await act(() => storeUser({ vip_type: 'trial', vip_end_time: END(), vip_end_time_left: 90_061 }));
    // The count's atom is undefined until its first tick, and the banner draws nothing for that.
    expect(banner()).toBeNull();
    advance(1_000);
    expect(banner()).toHaveTextContent('体验期截止前，开通会员更优惠最低0.74元/天，剩余:01天01小时01分查看>');
    // 90 060 s left still reads 01 minutes; the next second is 01:01:00:59.
    advance(1_000);
    expect(banner()).toHaveTextContent('剩余:01天01小时00分');
    // 90 059 s less 59 is 90 000, exactly 1 day and 1 hour, so the minutes still read 00; one
    // second more borrows from the hour and gives 00小时59分.
    advance(59_000);
    expect(banner()).toHaveTextContent('剩余:01天01小时00分');
    advance(1_000);
    expect(banner()).toHaveTextContent('剩余:01天00小时59分');
  });

  it('stops at zero and opens the membership centre on a tap', async () => {
    const { nav } = mountBanner();
    await act(() => storeUser({ vip_type: 'trial', vip_end_time: END(), vip_end_time_left: 2 }));
    advance(5_000);
    expect(banner()).toHaveTextContent('剩余:00天00小时00分');
    // No timer remains although the banner is still mounted: the count ends itself at zero and
    // does not wait for an unmount.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(banner()!);
    expect(nav.top?.settings.name).toBe('/premiumMemberShip');
  });

  it('leaves out the price clause while the price is unknown', async () => {
    // Replaces the config from beforeEach with one that sets no price.
    appStore.set(appConfigAtom, { ...initialAppConfig, freeModeEnabled: false });
    mountBanner();
    await act(() => storeUser({ vip_type: 'trial', vip_end_time: END(), vip_end_time_left: 600 }));
    advance(1_000);
    // Anchored at both ends, so a leftover piece of the price clause would fail. 599 s left is 9
    // minutes and 59 seconds, hence 09分.
    expect(banner()).toHaveTextContent(/^体验期截止前，开通会员更优惠，剩余:00天00小时09分查看>$/);
  });

  // The last flag is free mode. The trial without seconds left passes the status check but counts
  // from 0, which never ticks, so its banner stays undrawn.
  it.each([
    ['no user', null, false],
    ['a member', { vip_type: 'year', vip_end_time: END(), vip_end_time_left: 90_061 }, false],
    [
      'an expired trial',
      { vip_type: 'trial', vip_end_time: '2020-01-01 00:00:00', vip_end_time_left: 0 },
      false,
    ],
    ['a trial in free mode', { vip_type: 'trial', vip_end_time: END(), vip_end_time_left: 90_061 }, true],
    ['a trial without seconds left', { vip_type: 'trial', vip_end_time: END() }, false],
  ])('takes no space for %s', async (_case, user, freeMode) => {
    appStore.set(appConfigAtom, { ...initialAppConfig, freeModeEnabled: freeMode, lowestDailyPrice: '0.74' });
    const { container } = render(inStore(<TrialExpiryBanner />));
    await act(() => storeUser(user));
    // Even a banner that will show is empty for its first second; without this wait every row
    // would pass for the wrong reason.
    advance(3_000);
    expect(container).toBeEmptyDOMElement();
  });

  it('starts again from the stored seconds when shown anew', async () => {
    await storeUser({ vip_type: 'trial', vip_end_time: END(), vip_end_time_left: 3_600 });
    const first = render(inStore(<TrialExpiryBanner />));
    advance(61_000);
    // 3 600 − 61 = 3 539 s, which is 58 minutes and 59 seconds.
    expect(banner()).toHaveTextContent('剩余:00天00小时58分');
    // The last watcher leaves here, so the count stops and its map entry goes; the second render
    // starts from 3 600 again and reads 59 minutes after one second, not 58.
    first.unmount();
    render(inStore(<TrialExpiryBanner />));
    advance(1_000);
    expect(banner()).toHaveTextContent('剩余:00天00小时59分');
  });

  it('lets go of the count of seconds that a refreshed user no longer reports', async () => {
    await storeUser({ vip_type: 'trial', vip_end_time: END(), vip_end_time_left: 3_600 });
    render(inStore(<TrialExpiryBanner />));
    const counting = trialCountdownProvider(3_600);
    // While the banner watches it, the same start gives the same atom; a new one per call would
    // restart the count on every render.
    expect(trialCountdownProvider(3_600)).toBe(counting);
    // Every refresh of the user answers a few seconds less: the banner moves to the new key.
    await act(() => storeUser({ vip_type: 'trial', vip_end_time: END(), vip_end_time_left: 3_590 }));
    advance(1_000);
    expect(banner()).toHaveTextContent('剩余:00天00小时59分');
    // A different atom for 3 600 shows that the old entry was deleted when the banner moved to 3
    // 590.
    expect(trialCountdownProvider(3_600)).not.toBe(counting);
  });
});

describe('TrialCountdown', () => {
  const timer = () => screen.getByRole('timer');

  // The label joins the groups with colons, but the separators on screen hold no text, so the text
  // content is the bare digits.
  it.each([
    [90_061, '01:01:01:01', '01:01:01:00', '01010101'],
    [3_599, '00:59:59', '00:59:58', '005959'],
    // the backend's count already past its end: no day boxes of -1, no 23:59:55
    [-5, '00:00:00', '00:00:00', '000000'],
  ])('%i s shows %s, then %s', (seconds, start, next, digits) => {
    render(<TrialCountdown seconds={seconds} onFinished={() => undefined} />);
    expect(timer()).toHaveAccessibleName(start);
    expect(timer()).toHaveTextContent(digits);
    advance(1_000);
    expect(timer()).toHaveAccessibleName(next);
  });

  // 1 and 0 both end at 1 000 ms because the value is first checked on the first tick, not at the
  // start. The further 5 s show that the interval was cleared and the callback is not run again.
  it.each([
    [1, 1_000],
    [0, 1_000],
    [3, 3_000],
  ])('from %i s it ends after %i ms at 00:00:00, once', (seconds, ms) => {
    const onFinished = vi.fn();
    render(<TrialCountdown seconds={seconds} onFinished={onFinished} />);
    advance(ms - 1);
    expect(onFinished).not.toHaveBeenCalled();
    advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(timer()).toHaveAccessibleName('00:00:00');
    advance(5_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('after the timers stood still in the background it shows the true time left', () => {
    const onFinished = vi.fn();
    render(<TrialCountdown seconds={7_200} onFinished={onFinished} />);
    advance(1_000);
    // Moves the clock without firing timers, as a suspended app would see it. The next tick finds
    // 3 602 s gone since the start, and 7 200 − 3 602 = 3 598 s is 00:59:58.
    vi.setSystemTime(Date.now() + 3_600_000);
    advance(1_000);
    expect(timer()).toHaveAccessibleName('00:59:58');
    vi.setSystemTime(Date.now() + 2 * 3_600_000);
    advance(1_000);
    expect(timer()).toHaveAccessibleName('00:00:00');
    expect(onFinished).toHaveBeenCalledOnce();
  });

  it('a new start value from the parent does not restart it; leaving stops it', () => {
    const onFinished = vi.fn();
    const { rerender, unmount } = render(<TrialCountdown seconds={100} onFinished={onFinished} />);
    advance(2_000);
    rerender(<TrialCountdown seconds={500} onFinished={onFinished} />);
    // 100 − 2 = 98 s: the rerender with 500 left the running count alone.
    expect(timer()).toHaveAccessibleName('00:01:38');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('membership texts', () => {
  it.each([
    ['a count', AsyncValue.data<number | undefined>(2), '剩余2次找货机会'],
    ['a count of 0', AsyncValue.data<number | undefined>(0), '剩余0次找货机会'],
    ['a count used beyond zero', AsyncValue.data<number | undefined>(-1), '剩余0次找货机会'],
    ['no count', AsyncValue.data<number | undefined>(undefined), ''],
    ['loading', AsyncValue.loading<number | undefined>(), ''],
    ['a failure', AsyncValue.error<number | undefined>('boom'), 'boom'],
  ])('CallQuotaText with %s', (_case, count, text) => {
    const { container } = render(<CallQuotaText count={count} />);
    // Demands no element at all, so an empty span would fail too.
    if (text === '') expect(container).toBeEmptyDOMElement();
    else expect(container).toHaveTextContent(text);
  });

  it('MemberExpiryText: the end date of a member, the beta text in free mode', async () => {
    await storeUser({ vip_type: 'year', vip_end_time: '2099-06-30 23:59:59', vip_end_time_left: 10 });
    const { container } = render(inStore(<MemberExpiryText />));
    // Compared through textContent because toHaveTextContent collapses whitespace and would not
    // notice a change in the run of four spaces.
    expect(container.textContent).toBe('当前找货不限次数    2099-06-30过期');
    act(() => appStore.set(appConfigAtom, { ...initialAppConfig, freeModeEnabled: true }));
    expect(container.textContent).toBe('内测版，找货不限次数');
  });

  it('EarnMembershipBadge is a tag that takes no taps', () => {
    render(<EarnMembershipBadge />);
    expect(screen.getByText('赚会员')).not.toHaveAttribute('role');
  });
});
