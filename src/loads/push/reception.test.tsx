/*
 * Follows a push from its arrival to what the driver sees: a banner over the page, an entry in the
 * tray or nothing, and then the page a tap opens. Events go straight into the two reception
 * functions, with a fake platform, a faked clock and a navigator rendered in jsdom. The distance
 * request is replaced by a function the tests can swap. Banner, last tap and lifecycle are module
 * state, so they are put back around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { setDebugLogForTests } from '@/app_core_kit/log';
import {
  AppNavigator,
  NavigationService,
  NavigatorView,
  PageTimeObserver,
  routeHistory,
} from '@/app_core_kit/navigator';
import { observePushLifecycle, resetPushLifecycleForTests } from './lifecycle';
import { onPushMessage, onPushNotification } from './reception';
import { dismissPushBanner } from './pushBanner';
import { distanceText } from './components/PushBanner';
import { resetPushTapsForTests, routePushTap } from './tapRouting';

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too. The mock reads
 * answer at each request, which lets a test swap it. A swapped answer stays for the tests after
 * it, so a test that depends on the distance sets its own.
 */
const distances = vi.hoisted(() => ({ answer: (_uuid: string): Promise<number> => Promise.resolve(-1) }));
vi.mock('../detail/api', () => ({
  fetchLoadDistance: (uuid: string) => distances.answer(uuid).then((distance) => ({ distance, type: '' })),
}));

// jsdom has no pointer events; mouse events carry the same coordinates.
if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: MouseEvent });

let fakes: FakePlatform;
let nav: AppNavigator;
const lines: string[] = [];

/**
 * The fields come last, so a case can blank or override a default text.
 */
const message = (extras: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  message: '新货源',
  alert: '岚舟货源',
  extras,
  ...fields,
});
const load = { type: 'nearby_load', load_uuid: 'L1', origin: '河南省 郑州市', destination: '山东省 济南市' };
/**
 * Looked up anew at each call, and null when there is no banner, so it serves for both presence
 * and absence.
 */
const banner = () => screen.queryByTestId('push-banner');
const opened = () => nav.routes.map((r) => [r.name, r.settings.arguments]);

beforeEach(() => {
  vi.useFakeTimers();
  lines.length = 0;
  setDebugLogForTests({ enabled: true, print: (l) => lines.push(l) });
  fakes = createFakePlatform();
  installPlatform(fakes);
  resetPushLifecycleForTests();
  resetPushTapsForTests();
  // Must follow installPlatform and the reset: it registers on the platform in place at that
  // moment and does so once. Otherwise setActive on this test's fake would change nothing.
  observePushLifecycle();
  routeHistory.length = 0;
  nav = new AppNavigator([new PageTimeObserver()]);
  NavigationService.router.define('/dizorDetail', { buildPage: () => null });
  render(<NavigatorView nav={nav} initialRoute="/none" />);
  // Takes away what the initial route opened, so opened() lists only pages that a push led to.
  act(() => nav.routes.forEach((r) => nav.remove(r)));
});
afterEach(() => {
  // Before the real timers return, so the banner's timeout is cleared on the faked clock that made
  // it.
  act(() => dismissPushBanner());
  NavigationService.navigatorKey.current = null;
  vi.useRealTimers();
});

describe('a load push in the foreground', () => {
  it('shows the banner with its tag, places and button for 5 s', async () => {
    act(() => onPushMessage(message(load)));
    expect(banner()).toHaveTextContent('附近货源');
    expect(screen.getByTestId('push-banner-origin')).toHaveTextContent('河南省 郑州市');
    expect(screen.getByTestId('push-banner-destination')).toHaveTextContent('山东省 济南市');
    expect(screen.getByRole('button', { name: '立即抢单' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(banner()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banner()).toBeNull();
  });

  // The first banner would end at 5000 ms, the second at 7000. Still seeing the second at 5000
  // shows that the replacement cancelled the first timer; a leftover one would close the new
  // banner after 3 s.
  it('a second push 2 s later replaces the first and stays a full 5 s from its own arrival', async () => {
    act(() => onPushMessage(message(load)));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => onPushNotification({ extras: { ...load, type: 'route_subscription', origin: '周口市' } }));
    expect(screen.getAllByTestId('push-banner')).toHaveLength(1);
    expect(banner()).toHaveTextContent('路线货源');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(banner()).toHaveTextContent('周口市');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(banner()).toBeNull();
  });

  it('a tap removes the banner and opens the load at once; a tray tap of the same load just before counts', () => {
    act(() => onPushMessage(message(load)));
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即抢单' })));
    expect(banner()).toBeNull();
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);

    act(() => nav.routes.forEach((r) => nav.remove(r)));
    // Another type than the banner tap above, so this tap has a key of its own and is not dropped.
    // Its page is due in 1 s; the click on the banner then repeats its key, and one page opens
    // instead of two.
    routePushTap({ ...load, type: 'route_subscription' }, 1000);
    act(() => onPushMessage(message({ ...load, type: 'route_subscription' })));
    act(() => fireEvent.click(banner()!));
    act(() => vi.advanceTimersByTime(1000));
    expect(opened()).toHaveLength(1);
    expect(lines).toContain('push duplicate ignored: route_subscription|L1||');
  });

  it('an upward swipe slides the banner out and removes it; a downward drag leaves it', async () => {
    act(() => onPushMessage(message(load)));
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(banner()!, { clientY: from });
      fireEvent.pointerMove(banner()!, { clientY: (from + to) / 2 });
      fireEvent.pointerMove(banner()!, { clientY: to });
      fireEvent.pointerUp(banner()!);
      // With a mouse a click follows the release, even after a drag. It must not count as a tap on
      // the banner, so no page may open.
      fireEvent.click(banner()!);
    };
    act(() => drag(40, 90));
    // Longer than the 350 ms the slide out takes, so a removal started by the downward drag would
    // show by now.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(banner()).not.toBeNull();
    expect(opened()).toEqual([]);
    act(() => drag(90, 20));
    // The banner stays in place while it slides and is removed at 350 ms, far ahead of its own 5
    // s.
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(banner()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banner()).toBeNull();
    expect(opened()).toEqual([]);
  });

  it('after a downward finger drag, which no click follows, the next tap still opens the load', () => {
    act(() => onPushMessage(message(load)));
    // With a finger no click comes after the drag. If the drag left a mark to swallow the next
    // click, the real tap below would be lost; a new press has to start afresh.
    act(() => {
      fireEvent.pointerDown(banner()!, { clientY: 40 });
      fireEvent.pointerMove(banner()!, { clientY: 90 });
      fireEvent.pointerUp(banner()!);
    });
    expect(opened()).toEqual([]);
    act(() => {
      fireEvent.pointerDown(banner()!, { clientY: 40 });
      fireEvent.pointerUp(banner()!);
      fireEvent.click(screen.getByRole('button', { name: '立即抢单' }));
    });
    expect(banner()).toBeNull();
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);
  });

  it('renders outside texts as text', () => {
    // The places come from the push itself, so markup in them must show as characters and create
    // no element. An empty place gives an empty text.
    act(() => onPushMessage(message({ ...load, origin: '<img src=x onerror="alert(1)">', destination: '' })));
    expect(screen.getByTestId('push-banner-origin').textContent).toBe('<img src=x onerror="alert(1)">');
    expect(screen.getByTestId('push-banner-destination').textContent).toBe('');
    expect(banner()!.querySelector('img')).toBeNull();
  });

  it.each([
    [0, '距您0公里'],
    [12600, '距您13公里'],
    [-1, null],
  ])('a distance answer of %s shows %s', async (metres, text) => {
    // Metres become whole kilometres, rounded: 12600 is 12.6 and shows 13. Zero is a distance like
    // any other, while -1 means there is none, so a plain truth test on the value would be wrong.
    distances.answer = () => Promise.resolve(metres);
    act(() => onPushMessage(message(load)));
    // Lets the answer's promise settle and the banner redraw without using up any of its 5 s.
    await act(() => vi.advanceTimersByTimeAsync(0));
    if (text) expect(banner()).toHaveTextContent(text);
    else expect(banner()!.textContent).not.toMatch(/距您/);
  });

  it('a failed distance only drops the distance; without a load there is no distance to ask', async () => {
    distances.answer = () => Promise.reject(new Error('网络错误'));
    act(() => onPushMessage(message(load)));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(banner()).not.toBeNull();
    expect(lines).toContain('fetchLoadDistance error: 网络错误');
    expect(distanceText(undefined)).toBeNull();

    act(() => dismissPushBanner());
    const asked = vi.fn(() => Promise.resolve(5000));
    distances.answer = asked;
    // An empty load id counts as no load: the banner still shows its places, but no request is
    // made.
    act(() => onPushNotification({ extras: { ...load, load_uuid: '' } }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(banner()).not.toBeNull();
    expect(asked).not.toHaveBeenCalled();
    expect(banner()!.textContent).not.toMatch(/距您/);
  });
});

describe('what is shown at all', () => {
  it.each([
    ['a message with an empty text but a content', message(load, { message: '', content: '货到了' }), true],
    ['a message without any text', message(load, { message: '', content: null }), false],
    ['a message push', message({ type: 'broadcast_message', broadcast_message_uuid: 'M' }), false],
    ['a message without a type', message({ load_uuid: 'L1' }), false],
    ['extras nested as JSON text', message({ 'cn.jpush.android.EXTRA': JSON.stringify(load) }), true],
  ])('%s', (_, event, shown) => {
    act(() => onPushMessage(event));
    expect(banner() !== null).toBe(shown);
    // The app is on screen here, so even a message that gets no banner is not passed to the tray
    // instead.
    expect(fakes.push.notifications).toEqual([]);
  });

  it('in the background a load message goes to the tray with every extra as text; a notification still gets the banner', () => {
    // Reaches the code through the observer registered in beforeEach, which turns the state to
    // paused.
    fakes.app.setActive(false);
    act(() =>
      onPushMessage(
        message({ ...load, distance: 12, hot: true, note: null }, { message: '', content: '货到了' }),
      ),
    );
    expect(banner()).toBeNull();
    // The title is the alert, and the content stands in for the empty message. Values are turned
    // into text for the tray: 12 becomes '12', true becomes 'true' and null becomes an empty text,
    // not 'null'.
    expect(fakes.push.notifications).toEqual([
      {
        title: '岚舟货源',
        content: '货到了',
        extras: { ...load, distance: '12', hot: 'true', note: '' },
      },
    ]);
    act(() => onPushNotification({ extras: load }));
    expect(banner()).not.toBeNull();
    fakes.app.setActive(true);
    act(() => onPushMessage(message(load)));
    // Still the one from before: back on screen, a message adds nothing to the tray.
    expect(fakes.push.notifications).toHaveLength(1);
  });

  it("a tray tap takes away the banner of the same push, not another push's", () => {
    fakes.app.setActive(false);
    act(() => onPushNotification({ extras: load }));
    expect(banner()).not.toBeNull();
    // The driver comes back by the notification itself: the banner must not lie over the load it opens.
    fakes.app.setActive(true);
    act(() => routePushTap({ ...load }, 1000));
    // Gone at the tap itself, before the 1 s delay is over. The match is by key, here
    // nearby_load|L1|| on both sides.
    expect(banner()).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);

    act(() => onPushNotification({ extras: { ...load, load_uuid: 'L2' } }));
    // The keys differ in the load id, L2 against L3, so the banner on screen is left alone.
    act(() => routePushTap({ ...load, load_uuid: 'L3' }, 1000));
    expect(banner()).not.toBeNull();
  });

  it('without a navigator there is no banner and no failure', () => {
    // showPushBanner returns before it touches its timer or entry when there is no navigator to
    // put the banner in.
    NavigationService.navigatorKey.current = null;
    act(() => onPushMessage(message(load)));
    expect(banner()).toBeNull();
  });
});
