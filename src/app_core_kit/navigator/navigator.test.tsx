/*
 * Exercises the navigator from name to screen: turning names into routes, opening and closing
 * them, timing how long each stays on top, and rendering pages that load late or fail. The router,
 * navigator key, pending transition, history and report callback are module-level state, so a
 * shared setup clears them before each test and registers four stub pages. Tests that need no
 * rendering attach a navigator to the key by hand; the others render the view and use the
 * navigator it was given. Stub builders log the parameters they receive, so route tests can check
 * what a page would read.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from './AppNavigator';
import { NavigatorView } from './NavigatorView';
import { NavigationService, generateRoute, type RouteParams } from './router';
import { requiredText } from './routeArgs';
import {
  backToRoot,
  popUntilRoot,
  canPopRoute,
  navigateToRoute,
  popRoute,
  removeRoutesNamed,
  showModalRoute,
} from './navigation';
import { PageTimeObserver, pageTimeCallback, routeHistory, type PageTimeReport } from './pageTimeObserver';
import { TransitionType, type AppRoute } from './types';
import { lazyPage } from './lazyPage';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { RouteFailureView } from '../components/RouteFailureView';
import { LoadingPage } from '../components/Loading';

/**
 * Gets one entry per builder run. `generateRoute` runs the builder too, as the failing-builder
 * cases below show, so tests read the last entry instead of counting entries.
 */
const seen: { path: string; params: RouteParams }[] = [];

/**
 * The stub shows its own path as text, which is how the view tests find a page on screen.
 */
function define(path: string) {
  NavigationService.router.define(path, {
    buildPage: (params) => {
      seen.push({ path, params });
      return createElement('div', null, path);
    },
  });
}

/**
 * The helpers need only the key, not a rendered view. The observer matters beyond timing: it fills
 * `routeHistory`, the list `removeRoutesNamed` searches, so without it no earlier page of a path
 * would be found and removed.
 */
function mountNavigator() {
  const nav = new AppNavigator([new PageTimeObserver()]);
  NavigationService.navigatorKey.current = nav;
  return nav;
}

/**
 * Bottom of the stack first. Dialogs and sheets give undefined here, so tests that care about them
 * map to `name ?? kind` instead.
 */
const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

beforeEach(() => {
  NavigationService.router.routes.clear();
  // A transition left pending by one test would otherwise be taken by the first route of the next.
  NavigationService.setPendingTransition(null);
  NavigationService.navigatorKey.current = null;
  // Emptied in place, because observers and helpers share this one exported array.
  routeHistory.splice(0);
  pageTimeCallback.set(null);
  seen.length = 0;
  ['/', '/stationProfile', '/dizorDetail', '/login'].forEach(define);
  // The app's route table gives the failure view.
  NavigationService.router.defineFailureView((error, onRetry, showBack) =>
    createElement(RouteFailureView, { error, onRetry, showBack }),
  );
  NavigationService.router.defineWaitingView(() => createElement(LoadingPage));
});

describe('generateRoute', () => {
  it('takes the query as parameters when no arguments are given, and keeps it in the name', () => {
    const route = generateRoute({ name: '/stationProfile?stationUuid=s-1' })!;
    // Rendering the route by hand shows which parameters the page gets, without a navigator.
    route.render();
    expect(seen.at(-1)).toEqual({ path: '/stationProfile', params: { stationUuid: 's-1' } });
    expect(route.name).toBe('/stationProfile?stationUuid=s-1');
  });

  it('ignores the query for the parameters when arguments are given', () => {
    const route = generateRoute({
      name: '/stationProfile?stationUuid=s-1',
      arguments: { stationUuid: 's-2' },
    })!;
    // With s-1 in the query and s-2 in the arguments the page gets s-2, while the name still
    // carries s-1.
    route.render();
    expect(seen.at(-1)?.params).toEqual({ stationUuid: 's-2' });
    expect(route.name).toBe('/stationProfile?stationUuid=s-1');
  });

  it.each([
    ['an absent name', undefined],
    ['an unregistered name', '/nothingHere?a=1'],
    ['a registered name written without its slash', 'stationProfile?stationUuid=s-1'],
  ])('opens the not-found page for %s', (_label, name) => {
    const route = generateRoute({ name, arguments: { a: 1 } })!;
    // The setup registers no page at "/404", so the router has to supply this route itself. The
    // arguments stay on it, although the requested name is replaced.
    expect(route.name).toBe('/404');
    expect(route.settings.arguments).toEqual({ a: 1 });
  });

  it('answers no route for "/" while it is not registered', () => {
    // Unlike other unregistered names, "/" gives null instead of the not-found page. Callers must
    // handle that: `pushNamedRoute` resolves to undefined and `backToRoot` returns before
    // replacing anything.
    NavigationService.router.routes.delete('/');
    expect(generateRoute({ name: '/' })).toBeNull();
  });

  it('applies a pending transition to exactly one route, the not-found page included', () => {
    // The pending transition is used up by the next generated route, even a not-found one. If
    // "/unknown" left it in place, the unrelated "/login" after it would fade in instead of
    // getting the material default.
    NavigationService.setPendingTransition(TransitionType.fadeIn);
    expect(generateRoute({ name: '/unknown' })!.transition).toBe(TransitionType.fadeIn);
    expect(generateRoute({ name: '/login' })!.transition).toBe(TransitionType.material);
    NavigationService.setPendingTransition(TransitionType.none);
    const route = generateRoute({ name: '/login' })!;
    expect([route.transition, route.duration]).toEqual([TransitionType.none, 0]);
    // A not-found page reached through arguments that do not fit takes it too.
    NavigationService.router.define('/dizorDetail', {
      // Empty arguments make `requiredText` throw a `RouteArgumentError` while the route is being
      // generated, so the refusal is known before anything is pushed.
      buildPage: (params) => createElement('div', null, requiredText(params, 'uuid')),
    });
    NavigationService.setPendingTransition(TransitionType.inFromBottom);
    const refused = generateRoute({ name: '/dizorDetail', arguments: {} })!;
    expect([refused.name, refused.transition]).toEqual(['/404', TransitionType.inFromBottom]);
    expect(generateRoute({ name: '/login' })!.transition).toBe(TransitionType.material);
  });

  it.each([
    ['a missing required text', { userActionLogUuid: 'x' }],
    ['a required text of the wrong type', { uuid: 42 }],
    ['arguments that are not a map', ['uuid']],
  ])('opens the not-found page, not a crash, for %s', (_label, args) => {
    // In every row the lookup of "uuid" yields no string: the key is absent, the value is the
    // number 42, or an array has no such key. `requiredText` refuses all three alike.
    NavigationService.router.define('/dizorDetail', {
      buildPage: (params) => createElement('div', null, requiredText(params, 'uuid')),
    });
    expect(generateRoute({ name: '/dizorDetail', arguments: args })!.name).toBe('/404');
  });

  it('lets other failures of a page builder through', () => {
    // A `TypeError` is a programming fault, not bad input. Showing it as a missing page would hide
    // it, so it has to reach the caller.
    NavigationService.router.define('/broken', {
      buildPage: () => {
        throw new TypeError('bug');
      },
    });
    expect(() => generateRoute({ name: '/broken' })).toThrow(TypeError);
  });
});

describe('navigation helpers', () => {
  it('keeps one page of a path on the stack, matching by path whatever the query', async () => {
    const nav = mountNavigator();
    // `void` marks the promise as left unawaited on purpose: it settles only once that page leaves
    // the stack.
    void navigateToRoute('/');
    const first = navigateToRoute('/stationProfile?stationUuid=a');
    void navigateToRoute('/login');
    void navigateToRoute('/stationProfile', { stationUuid: 'b' });
    // Opening station b first removes station a from under "/login", then pushes b on top. The
    // query plays no part in the match, since both names reduce to the path "/stationProfile".
    expect(names(nav)).toEqual(['/', '/login', '/stationProfile']);
    // A removed page still settles its promise, so whoever opened it does not wait forever.
    await expect(first).resolves.toBeUndefined();
  });

  it('a page that leads to sign-in, opened over a sign-in page, leaves one sign-in page', () => {
    // `navigateToRoute` clears pages of the redirect's target as well as of the asked path. Here
    // that drops the "/login" in the middle before the redirected page goes on top; otherwise two
    // sign-in pages would remain.
    NavigationService.router.defineRedirect((path) => (path === '/dizorDetail' ? '/login' : null));
    // The shared setup does not reset the redirect, so without this "/dizorDetail" would lead to
    // sign-in in the tests that follow.
    onTestFinished(() => NavigationService.router.defineRedirect(() => null));
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/login');
    void navigateToRoute('/stationProfile', { stationUuid: 'a' });
    void navigateToRoute<unknown, string>('/dizorDetail');
    expect(names(nav)).toEqual(['/', '/stationProfile', '/login']);
  });

  it('never picks dialogs by name, which carry none', () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/login');
    showModalRoute(() => createElement('p'));
    // Takes "/" from the bottom of the stack. The dialog lies over "/login", not over "/", so it
    // stays.
    removeRoutesNamed('/');
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(['/login', 'dialog']);
  });

  it('a page removed for a new one of its path takes its own sheets along, not the ones of other pages', async () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/stationProfile', { stationUuid: 'a' });
    const stationSheet = showModalRoute(() => createElement('p'), { kind: 'sheet' });
    void navigateToRoute('/dizorDetail', { uuid: 'a' });
    const contactSheet = showModalRoute(() => createElement('p'), { kind: 'sheet' });
    const limitDialog = showModalRoute(() => createElement('p'));
    // A tapped push for another load.
    void navigateToRoute('/dizorDetail', { uuid: 'b' });
    // Only the first detail page matches the path. The contact sheet and the limit dialog lie
    // directly over it and leave with it; the station sheet lies below it, over another page, and
    // stays.
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual([
      '/',
      '/stationProfile',
      'sheet',
      '/dizorDetail',
    ]);
    // The kind alone would not tell which of the two sheets survived, so the route itself is
    // compared.
    expect(nav.routes[2]).toBe(stationSheet.route);
    await expect(contactSheet.result).resolves.toBeUndefined();
    await expect(limitDialog.result).resolves.toBeUndefined();
  });

  it('a page closed by its own handle under a sheet of its own and a page opened since takes the sheet along', () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/login');
    const editor = nav.top!;
    showModalRoute(() => createElement('p'), { kind: 'sheet' });
    void navigateToRoute('/dizorDetail', { uuid: 'a' });
    // The editor is third from the top, under its sheet and the detail page. A leftover sheet
    // would appear in `names` as undefined, so the expected list also proves the sheet is gone.
    nav.close(editor);
    expect(names(nav)).toEqual(['/', '/dizorDetail']);
  });

  it('a page closed by its own work under a dialog back cannot close (a forced update) leaves that dialog up', async () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/login');
    const form = nav.top!;
    const sheet = showModalRoute(() => createElement('p'), { kind: 'sheet' });
    const update = showModalRoute(() => createElement('p'), { backDismissible: false });
    // The sheet and the update dialog both lie over the form, yet only the one that back can close
    // goes with it. If the update went too, finishing the form would let the driver past it.
    nav.close(form, true);
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(['/', 'dialog']);
    expect(nav.top).toBe(update.route);
    await expect(sheet.result).resolves.toBeUndefined();
  });

  it('answers false for canPopRoute without a navigator and does nothing on removal', () => {
    expect(canPopRoute()).toBe(false);
    expect(() => removeRoutesNamed('/login')).not.toThrow();
  });

  it('closes a page with a result', async () => {
    mountNavigator();
    void navigateToRoute('/');
    const result = navigateToRoute<boolean>('/login');
    // The value given to `popRoute` becomes the result of the promise returned when the page was
    // opened.
    popRoute(true);
    await expect(result).resolves.toBe(true);
  });

  it('backToRoot pops to the main page and replaces it with a fresh one', () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    const oldRoot = nav.top;
    void navigateToRoute('/login');
    showModalRoute(() => createElement('p'));
    // Pops the dialog and "/login" until the main page is on top, then swaps that page for a newly
    // generated one. Both have the same name, so the swap shows only by comparing the route
    // objects.
    backToRoot();
    expect(names(nav)).toEqual(['/']);
    expect(nav.top).not.toBe(oldRoot);
  });

  it.each([
    ['backToRoot', () => backToRoot(), ['/', 'dialog']],
    ['popUntilRoot', () => popUntilRoot(() => false), ['/', 'dialog']],
  ] as const)('%s leaves a dialog back cannot close (a forced update) on top', (_label, go, left) => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/login');
    showModalRoute(() => createElement('p'), { kind: 'sheet' });
    const update = showModalRoute(() => createElement('p'), { backDismissible: false });
    go();
    expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(left);
    expect(nav.top).toBe(update.route);
  });

  it('backToRoot with only the main page still replaces it', () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    const oldRoot = nav.top;
    // With one route there is nothing to pop, so only the replacement happens. The history must
    // swap the entry as well; appending would leave the old main page listed beside the new one.
    backToRoot();
    expect(nav.routes).toHaveLength(1);
    expect(nav.top).not.toBe(oldRoot);
    expect(routeHistory).toEqual([nav.top]);
  });

  it('closes a dialog by its own handle even when a page was opened above it', async () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    const dialog = showModalRoute<string>(() => createElement('p'));
    void navigateToRoute('/login');
    // A plain pop would close "/login" here. The handle targets its own route below it and still
    // delivers the result.
    dialog.close('done');
    expect(names(nav)).toEqual(['/', '/login']);
    await expect(dialog.result).resolves.toBe('done');
  });
});

describe('PageTimeObserver', () => {
  let reports: PageTimeReport[];

  beforeEach(() => {
    // The observer reads `Date.now()`, so a fake clock starting at 0 makes the elapsed times
    // exact.
    vi.useFakeTimers({ now: 0 });
    reports = [];
    // Runs after the outer setup, which clears the callback; the outer hook goes first.
    pageTimeCallback.set((r) => reports.push(r));
  });
  afterEach(() => vi.useRealTimers());

  const timed = () => reports.map((r) => [r.routeSettings.name ?? 'dialog', r.time]);

  it('reports the page under a dialog, then the dialog, then times the page from its uncovering', () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    // The first push has no timed route before it, so there is nothing to report.
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(2500);
    const dialog = showModalRoute(() => createElement('p'));
    vi.advanceTimersByTime(1999);
    dialog.close();
    vi.advanceTimersByTime(3000);
    void navigateToRoute('/login');
    // Parts of a second are dropped: 2500 ms gives 2 and 1999 ms gives 1. The second "/" entry
    // counts the 3000 ms since the dialog closed, not the time before it was covered.
    expect(timed()).toEqual([
      ['/', 2],
      ['dialog', 1],
      ['/', 3],
    ]);
    expect(routeHistory).toEqual(nav.routes);
  });

  it('reports the last route when it is closed and then nothing at the next push', () => {
    const nav = mountNavigator();
    void navigateToRoute('/login');
    vi.advanceTimersByTime(1000);
    // Nothing lies below "/login", so timing goes on with no route and the push of "/" finds none
    // to report.
    nav.pop();
    void navigateToRoute('/');
    expect(timed()).toEqual([['/login', 1]]);
  });

  it('removal reports nothing and keeps timing; a replacement of an unknown route appends', () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/login');
    vi.advanceTimersByTime(1000);
    nav.remove(nav.routes[0]);
    // The single report is the one for "/" made when "/login" covered it; removing "/" afterwards
    // adds none.
    expect(reports).toHaveLength(1);
    const stray = generateRoute({ name: '/' }) as AppRoute;
    const observer = new PageTimeObserver();
    // The old route was never pushed, so it is not in the history and the new one goes to the end.
    // A separate observer can show this because the history is shared by all instances.
    observer.didReplace(stray, generateRoute({ name: '/login' })!);
    expect(routeHistory.at(-1)).toBe(stray);
  });

  it('a replacement reports the replaced route; a push over a route not being timed reports nothing', () => {
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/login');
    vi.advanceTimersByTime(2000);
    // "/login" has been on top for 2000 ms, so the swap reports 2 and starts timing the detail
    // page at once.
    nav.replace(nav.routes[1], generateRoute({ name: '/dizorDetail' })!);
    vi.advanceTimersByTime(1000);
    void navigateToRoute('/stationProfile');
    // Removing the top route leaves it timed; the next push lands on another page and reports nothing.
    nav.remove(nav.routes[2]);
    vi.advanceTimersByTime(1000);
    void navigateToRoute('/login');
    // The last push adds no entry: the observer was still timing the removed station page, while
    // the route below the new one is the detail page. The 0 for "/" comes from "/login" being
    // pushed with no time passing.
    expect(timed()).toEqual([
      ['/', 0],
      ['/login', 2],
      ['/dizorDetail', 1],
    ]);
  });

  it('keeps the history without a callback', () => {
    // Undoes the callback of the setup above, so `reports` must stay empty while the history goes
    // on following the stack.
    pageTimeCallback.set(null);
    const nav = mountNavigator();
    void navigateToRoute('/');
    void navigateToRoute('/login');
    nav.pop();
    expect(routeHistory).toEqual(nav.routes);
    expect(reports).toEqual([]);
  });
});

/** Failures thrown while rendering are expected here: React and jsdom need not print them. */
function quietRenderFailures() {
  // Returned to the caller so a test can read which errors reached the fake performance service.
  const fakes = createFakePlatform();
  installPlatform(fakes);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const quiet = (event: ErrorEvent) => event.preventDefault();
  window.addEventListener('error', quiet);
  // The listener sits on the window shared by all tests of the file, so it has to go when this one
  // ends.
  onTestFinished(() => window.removeEventListener('error', quiet));
  return fakes;
}

describe('NavigatorView', () => {
  it('shows the first route at once; pages pushed later play their enter animation', () => {
    const nav = new AppNavigator();
    render(<NavigatorView nav={nav} />);
    // The animation is set on the element carrying `data-route`, not on the page's own content, so
    // the search climbs from the text to that layer.
    const layer = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;
    expect(layer('/').style.animation).toBe('none');
    // The test pushes nothing before rendering, so "/" came from the view itself; this is the
    // first route pushed onto a visible stack.
    act(() => void navigateToRoute('/login'));
    expect(layer('/login').style.animationDuration).toBe('300ms');
  });

  it('a page whose code fails shows the offline view; its retry fetches the code again; the rest goes on', async () => {
    quietRenderFailures();
    // Three outcomes in order: the preload takes the first rejection, the first opening takes the
    // second, and the next opening gets the page. The call counts of 2 and 3 below follow from
    // this.
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new Error('Unable to preload CSS for /assets/x.css'))
      .mockResolvedValue(() => 'the page itself');
    const LazyDetail = lazyPage(load);
    // A failed preload (idle time, offline) is no failure of the page: the opening tries again.
    await expect(LazyDetail.preload()).rejects.toThrow('Failed to fetch');
    NavigationService.router.define('/dizorDetail', { buildPage: () => <LazyDetail /> });
    const nav = new AppNavigator();
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(generateRoute({ name: '/dizorDetail' })!));
    expect(await screen.findByText('暂无网络连接')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The page under it is still there, and back closes the failed one.
    expect(screen.getByText('/')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names(nav)).toEqual(['/']);

    // `lazyPage` holds on to a failure and throws it again at each render until it is forgotten.
    // The failure view has cleared it by now, so this opening fetches the code a third time
    // instead of failing at once.
    act(() => void nav.push(generateRoute({ name: '/dizorDetail' })!));
    expect(await screen.findByText('the page itself')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a page whose code does not come shows nothing at first, then a bar whose back leaves it', () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    installPlatform(createFakePlatform());
    // A promise that never settles keeps the page suspended for the whole test.
    const LazySetting = lazyPage<object>(() => new Promise(() => undefined));
    NavigationService.router.define('/setting', { buildPage: () => <LazySetting /> });
    const nav = new AppNavigator();
    render(<NavigatorView nav={nav} />);
    act(() => void navigateToRoute('/setting'));
    // One millisecond short of the 500 ms wait nothing may show yet, so a page whose code comes
    // quickly does not flash a progress bar.
    act(() => void vi.advanceTimersByTime(499));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The waiting view must offer its own way back, since the page that would normally provide it
    // has not loaded.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names(nav)).toEqual(['/']);
  });

  it('a failed page retries on its own view; a page that throws shows its message or "未知错误"', async () => {
    const fakes = quietRenderFailures();
    // No preload this time, so the opening itself takes the one rejection and the retry gets the
    // page.
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => 'loaded at last');
    const LazyLogin = lazyPage(load);
    const broken = new Error('坏了');
    // An object without a message, for the case where the view has no text of its own to show.
    const odd = {};
    // Read at each render, so changing it between clicks decides what the next retry meets:
    // another failure, or with null a page that works.
    let failure: unknown = broken;
    const Broken = () => {
      if (failure !== null) throw failure;
      return 'mended';
    };
    NavigationService.router.define('/login', { buildPage: () => <LazyLogin /> });
    NavigationService.router.define('/stationProfile', { buildPage: () => <Broken /> });
    const nav = new AppNavigator();
    render(<NavigatorView nav={nav} />);
    act(() => void navigateToRoute('/login'));
    fireEvent.click(await screen.findByText('点击重试'));
    expect(await screen.findByText('loaded at last')).toBeTruthy();

    act(() => void nav.push(generateRoute({ name: '/stationProfile' })!));
    expect(screen.getByText('坏了')).toBeTruthy();
    failure = odd;
    fireEvent.click(screen.getByText('点击重试'));
    expect(screen.getByText('未知错误')).toBeTruthy();
    failure = null;
    fireEvent.click(screen.getByText('点击重试'));
    expect(screen.getByText('mended')).toBeTruthy();
    // Retrying renders the same route again; it neither pushes nor replaces one.
    expect(names(nav)).toEqual(['/', '/login', '/stationProfile']);
    // The pages that threw reach the performance service; code that could not be fetched does not.
    expect(fakes.apm.errors).toHaveLength(2);
    // Compared by identity: the service receives the very value that was thrown, even one that is
    // not an `Error`.
    expect(fakes.apm.errors[0]).toBe(broken);
    expect(fakes.apm.errors[1]).toBe(odd);
  });
});
