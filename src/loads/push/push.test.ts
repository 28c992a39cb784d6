// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushRegistrations, seededPushRoutes, distHashOf } from '../../../fixture-api/handlers/push';
import { switchFailure } from '../../../fixture-api/control';
import { DEMO_TOKEN, DEMO_USER_UUID, demoUser } from '../../../fixture-api/handlers/user';
import { fixtureServer, startTestServices } from '@/test/fixtureApi';
import { http } from 'msw';
import type { FakePlatform } from '@/platform/fakes';
import { StorageKeys } from '@/core/storage/keys';
import { setDebugLogForTests } from '@/app_core_kit/log';
import {
  AppNavigator,
  NavigationService,
  PageTimeObserver,
  optionalText,
  routeHistory,
  requireParams,
  requiredText,
  showModalRoute,
} from '@/app_core_kit/navigator';
import { detailRoutes } from '../detail';
import { resetPushLifecycleForTests } from './lifecycle';
import {
  clearPushNotifications,
  reportPushRegistrationId,
  resetPushSetUpForTests,
  setUpPush,
} from './setUpPush';
import { resetPushTapsForTests, routePushTap } from './tapRouting';
import { Session } from '@/core/session';
import { ApiService } from '@/core/api';

const server = fixtureServer();
/**
 * What storage holds for a signed-in user. It is the default of start(); a test that needs nobody
 * signed in passes its own entries.
 */
const signedIn = {
  [StorageKeys.token]: DEMO_TOKEN,
  [StorageKeys.userInfo]: JSON.stringify(demoUser()),
};
const lines: string[] = [];
let fakes: FakePlatform;
let nav: AppNavigator;

/** The opened pages: name and arguments, "/" left out. */
const opened = () => nav.routes.map((r) => [r.name, r.settings.arguments]);

/**
 * Builds a fresh app around the push code: services on the fixture, log capture, cleared module
 * state, then a navigator with no pages. Tests that fake the clock do so after this call, so the
 * start itself runs on real timers.
 */
async function start(entries: Record<string, string> = signedIn) {
  fakes = await startTestServices(entries);
  setDebugLogForTests({ enabled: true, print: (l) => lines.push(l) });
  resetPushSetUpForTests();
  resetPushTapsForTests();
  // Module state outlives a test. Without this reset the observer would count as registered and
  // would never listen to the new fake platform.
  resetPushLifecycleForTests();
  routeHistory.length = 0;
  nav = new AppNavigator([new PageTimeObserver()]);
  NavigationService.navigatorKey.current = nav;
  const router = NavigationService.router;
  detailRoutes.forEach((entry) => router.define(entry.name, entry));
  // The two other targets as the route table reads them.
  router.define('/noticeDetail', {
    // The comma expression reads the argument only for its check and then gives null as the page.
    // A malformed id such as ['M'] fails that read, which is how the not-found case below comes
    // about.
    buildPage: (p) => (optionalText(requireParams(p), 'broadcast_message_uuid'), null),
  });
  router.define('/subscribeLineDetail', {
    buildPage: (p) => (requiredText(p, 'uuidStr'), requiredText(p, 'title'), null),
  });
}

beforeEach(() => {
  lines.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  // The navigator is reached through a shared reference, so it is let go here and the next start()
  // puts in its own.
  NavigationService.navigatorKey.current = null;
});

const nearby = { type: 'nearby_load', load_uuid: 'L1' };

describe('tap routing', () => {
  beforeEach(async () => {
    await start();
    // Only the timeouts and the date are faked. The other timers stay real, so the fixture can
    // answer a request without the test moving the clock for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  // Times from the first tap: its page opens at 1000 ms, the repeat comes at 3999 and is dropped,
  // and the next tap comes at exactly 5000 and routes again. The window is half open and runs from
  // the tap that was routed: had the dropped repeat renewed it, the tap at 5000 would be only 1001
  // ms old and dropped too.
  it('opens the load after 1 s; the same tap within 5 s is dropped, from 5 s on it routes again', async () => {
    routePushTap(nearby, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);

    // The client's open event and the channel's call for one notification.
    await vi.advanceTimersByTimeAsync(3999 - 1000);
    // A copy with the same fields: the match goes by the key, not by the object.
    routePushTap({ ...nearby }, 1000);
    expect(lines).toContain('push duplicate ignored: nearby_load|L1||');
    // The first page is taken away so that a page opened by the repeat could not be mistaken for
    // it.
    nav.routes.forEach((r) => nav.remove(r));
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual([]);

    await vi.advanceTimersByTimeAsync(5000 - 3999 - 1000);
    routePushTap(nearby, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);
  });

  it('a tap after the clock was put back is not a duplicate of one "in the future"', () => {
    routePushTap(nearby);
    nav.routes.forEach((r) => nav.remove(r));
    // Ten minutes back makes the time since the last tap -600000 ms. A bare "less than 5000" would
    // take that for a repeat and drop taps until the clock caught up.
    vi.setSystemTime(Date.now() - 10 * 60_000);
    routePushTap(nearby);
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);
  });

  it('a tap on another load is not a duplicate; a tap without a delay opens at once', () => {
    routePushTap(nearby);
    // The same load under another type has another key, route_subscription|L1||, so it is not
    // dropped as a repeat, yet one detail page is left. The L2 tap below shows the open detail
    // page giving way to the next instead of staying under it.
    routePushTap({ type: 'route_subscription', load_uuid: 'L1' });
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);
    expect(nav.routes).toHaveLength(1);
    routePushTap({ type: 'nearby_load', load_uuid: 'L2' });
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L2' }]]);
  });

  it.each([
    [
      'route push with load and route: the load',
      { type: 'route_subscription', load_uuid: 'L9', dist_hash: 'h' },
      [['/dizorDetail', { uuid: 'L9' }]],
    ],
    [
      'a message push: the message',
      { type: 'broadcast_message', broadcast_message_uuid: 'M1' },
      [['/noticeDetail', { broadcast_message_uuid: 'M1' }]],
    ],
    [
      'a numeric id: its text',
      { type: 'nearby_load', load_uuid: 1234 },
      [['/dizorDetail', { uuid: '1234' }]],
    ],
    [
      'a malformed id: the not-found page',
      { type: 'nearby_load', load_uuid: { $ne: 1 } },
      [['/404', { uuid: { $ne: 1 } }]],
    ],
    [
      'a malformed message id: the not-found page',
      { type: 'broadcast_message', broadcast_message_uuid: ['M'] },
      [['/404', { broadcast_message_uuid: ['M'] }]],
    ],
    ['a nearby push without a load: nothing', { type: 'nearby_load', dist_hash: 'h' }, []],
    ['a route push with neither: nothing', { type: 'route_subscription' }, []],
    ['a message push without its id: nothing', { type: 'broadcast_message', load_uuid: 'L1' }, []],
    ['an unknown type: nothing', { type: 'promo', load_uuid: 'L1' }, []],
  ])('%s', (_, extras, expected) => {
    // The spy only counts and lets calls through. Without a delay the tap routes synchronously, so
    // the pages can be compared on the next lines without moving the clock.
    const get = vi.spyOn(ApiService, 'get');
    routePushTap(extras as Record<string, unknown>);
    expect(opened()).toEqual(expected);
    // Nothing to open asks nothing either (a hash alone names a route only on a route push).
    if (expected.length === 0) expect(get).not.toHaveBeenCalled();
    get.mockRestore();
  });

  it.each([
    ['a forced update, which back cannot close: nothing opens over it', false, []],
    ['a dialog that back closes: the load opens over it', true, [['/dizorDetail', { uuid: 'L1' }]]],
  ])('under %s', async (_, backDismissible, expected) => {
    showModalRoute(() => null, { backDismissible });
    routePushTap(nearby, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    // The modal is a route without a name in the same stack, so it is filtered out before the
    // pages are compared.
    expect(nav.routes.filter((r) => r.name).map((r) => [r.name, r.settings.arguments])).toEqual(expected);
    // The modal is still at the bottom of the stack: the tap neither closed nor replaced it.
    expect(nav.routes[0]!.backDismissible).toBe(backDismissible);
  });

  it('empty extras open nothing and are not recorded', () => {
    routePushTap({}, 1000);
    // The whole log is compared, so a tap that went on past the empty check and logged more would
    // fail.
    expect(lines).toEqual(['push extras is empty, skip navigation']);
  });

  it('a route push with only its hash opens the route loads titled with the route text', async () => {
    // The hash is worked out by the fixture's own function from a route it has seeded, so the
    // lookup is sure to find one.
    const [route] = seededPushRoutes();
    routePushTap(
      { type: 'route_subscription', dist_hash: distHashOf(route.origin, route.destination, route.types) },
      1000,
    );
    await vi.advanceTimersByTimeAsync(1000);
    // The delay is over here, but the lookup may still be unanswered, so the page is waited for
    // and not expected at once.
    await vi.waitFor(() =>
      expect(opened()).toEqual([
        ['/subscribeLineDetail', { uuidStr: '410100,370100', title: '河南省 郑州市-山东省 济南市' }],
      ]),
    );
  });

  it("an in-app route push fetches the page's code while the lookup is still unanswered", async () => {
    const [route] = seededPushRoutes();
    const preload = vi.fn(async () => undefined);
    const page = NavigationService.router.lookup('/subscribeLineDetail')!.handler;
    // Takes the place of the entry start() defined, with a preload that can be counted. The router
    // is shared, but the next start() defines the plain entry again.
    NavigationService.router.define('/subscribeLineDetail', { ...page, preload });
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so answer is the real resolver before the handler can
    // be reached.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let asked = false;
    // Held, then passed on to the fixture's own answer.
    server.use(
      http.get('*/customer/route-subscription/by-dist-hash', async () => {
        asked = true;
        await held;
        return undefined;
      }),
    );
    routePushTap({
      type: 'route_subscription',
      dist_hash: distHashOf(route.origin, route.destination, route.types),
    });
    await vi.waitFor(() => expect(asked).toBe(true));
    // The request has arrived and is held, so a preload counted here cannot have waited for the
    // answer, and no page may be open yet.
    expect(preload).toHaveBeenCalledOnce();
    expect(opened()).toEqual([]);
    answer();
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
  });

  it('a failed route lookup opens nothing and is only logged', async () => {
    switchFailure({ path: '/customer/route-subscription/by-dist-hash', kind: 'server-error' });
    routePushTap({ type: 'route_subscription', dist_hash: 'nope' }, 1000);
    await vi.waitFor(() =>
      expect(lines.some((l) => l.startsWith('fetchRouteSubscriptionByDistHash error: '))).toBe(true),
    );
    // Well past the 1 s delay, so a page that opened late in spite of the failure would be seen.
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened()).toEqual([]);
  });
});

describe('set-up', () => {
  it('runs once whatever the number of calls, with the key, an empty channel and production', async () => {
    await start();
    setUpPush();
    // The second call comes while the first set-up is still under way, the third after the id was
    // uploaded. Both must find it already begun: a guard raised only at the end would let the
    // second one through.
    setUpPush();
    await vi.waitFor(() => expect(pushRegistrations).toHaveLength(1));
    setUpPush();
    expect(fakes.push.auths).toEqual([true]);
    expect(fakes.push.handlerRegistrations).toBe(1);
    expect(fakes.push.setUps).toEqual([
      { appKey: '000000000000000000000000', channel: '', production: true, debug: false },
    ]);
    expect(fakes.push.authorityRequests).toBe(1);
    expect(pushRegistrations).toEqual([{ userUuid: DEMO_USER_UUID, id: fakes.push.registrationId }]);
    expect(lines).toContain(`getRegistrationID:${fakes.push.registrationId}`);
  });

  it('uploads the id only for a signed-in user; a report before the set-up asks nothing', async () => {
    await start({ [StorageKeys.privacyAgreed]: 'true' });
    // Before the set-up the client is not even asked for its id; the count of requests shows that,
    // where an empty upload list would not.
    await reportPushRegistrationId();
    expect(fakes.push.registrationIdRequests).toBe(0);
    const post = vi.spyOn(ApiService, 'post');
    setUpPush();
    // Waits until the id has been read, since only then does a missing upload mean that it was
    // held back for want of a user.
    await vi.waitFor(() => expect(lines).toContain(`getRegistrationID:${fakes.push.registrationId}`));
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();
    // A sign-in later reports the id again, now with a user.
    Session.saveToken(DEMO_TOKEN);
    Session.saveUser(demoUser());
    const { ApiClient } = await import('@/app_core_kit/http');
    // The sign-in is played by hand: token and user go into the session, and the token goes on the
    // requests as a header.
    ApiClient.addHeaders({ 'Auth-Token': DEMO_TOKEN });
    fakes.push.registrationId = '';
    await reportPushRegistrationId();
    // The id is asked for anew at each report, and an empty one is uploaded as it is, not skipped.
    expect(pushRegistrations).toEqual([{ userUuid: DEMO_USER_UUID, id: '' }]);
  });

  it('a failed upload is only logged', async () => {
    await start();
    switchFailure({
      path: '/customer/user/jpush-registration-id',
      kind: 'error-code',
      errorCode: 1000,
      message: '上报失败',
    });
    setUpPush();
    await vi.waitFor(() => expect(lines).toContain('uploadPushRegistrationId error: 上报失败'));
    // The refused call leaves no registration behind, and the failure goes no further than the log
    // line.
    expect(pushRegistrations).toEqual([]);
  });

  it('clears the tray, then the badge, only once set up', async () => {
    await start();
    await clearPushNotifications();
    expect(fakes.push.clears).toBe(0);
    setUpPush();
    // Called straight after the set-up began, with no wait between, and it already counts.
    await clearPushNotifications();
    expect([fakes.push.clears, fakes.push.badges]).toEqual([1, [0]]);
  });

  it('routes a tray tap from the client and a background tap from the channel once, after 1 s', async () => {
    await start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setUpPush();
    // Moves the clock by nothing but lets pending promise steps run, so the handlers are in place
    // before the first event.
    await vi.advanceTimersByTimeAsync(0);
    // One notification in two shapes: nested as JSON text from the client, flat from the channel.
    // Both unwrap to the key nearby_load|L1||, so the second is dropped.
    fakes.push.emit('onOpenNotification', { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(nearby) } });
    fakes.push.openInBackground(nearby);
    // A channel call by another name is ignored. If it were routed it would add a second duplicate
    // line, and the count below would be 2.
    fakes.push.call('somethingElse', nearby);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);
    expect(lines.filter((l) => l.startsWith('push duplicate ignored: '))).toHaveLength(1);
  });

  // Each source alone, since in the test above either one could be dead and the page would still
  // open. The table holds functions because fakes is only set once start() has run.
  it.each([
    ['a tray tap from the client', () => fakes.push.emit('onOpenNotification', { extras: nearby })],
    ['a background tap from the channel', () => fakes.push.openInBackground(nearby)],
  ])('%s opens its target after 1 s', async (_, tapIt) => {
    await start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setUpPush();
    await vi.advanceTimersByTimeAsync(0);
    tapIt();
    await vi.advanceTimersByTimeAsync(999);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual([['/dizorDetail', { uuid: 'L1' }]]);
  });

  it.each([
    [
      'launch extras open their target 1 s after the check',
      { type: 'nearby_load', load_uuid: 'L7' },
      false,
      [['/dizorDetail', { uuid: 'L7' }]],
    ],
    ['no launch extras: nothing', null, false, []],
    ['empty launch extras: nothing', {}, false, []],
    ['a failed launch call: nothing but the log', null, true, []],
  ])('cold start: %s', async (_, launchExtras, launchFails, expected) => {
    await start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    fakes.push.launchExtras = launchExtras;
    fakes.push.launchFails = launchFails;
    setUpPush();
    // The launch extras are asked for 2000 ms after the set-up, and the tap delay of 1000 ms
    // follows, so a cold start opens its page at 3000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fakes.push.launchExtrasRequests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.push.launchExtrasRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual(expected);
    // Compared with launchFails both ways: the error line must be there for the failed call and
    // absent in the other cases.
    expect(lines.some((l) => l.startsWith('getLaunchNotificationExtras error: '))).toBe(launchFails);
  });
});
