import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import {
  AppNavigator,
  FailureBoundary,
  NavigatorView,
  PageTimeObserver,
  appRouteObserver,
  type NavigatorObserver,
} from '@/app_core_kit/navigator';
import { RouteFailureView } from '@/app_core_kit/components';
import { LoadingOverlay, OverlayHost, hideLoading } from '@/app_core_kit/loading';
import { keepFocusedFieldInView } from '@/app_core_kit/keyboard';
import { platform } from '@/platform';
import { AppRouteTable } from './routeTable';
import { afterNextFrame, runFirstFrameTasks } from './firstFrame';
import { setUpApiClient } from '@/core/api/setUpApiClient';
import { endFirstScreen } from '@/loads/firstScreen';
import styles from './AppRoot.module.css';

export const APP_TITLE = '岚舟货源';

/** Anything shown over the main page ends the static first screen, which would cover it. */
const firstScreenObserver: NavigatorObserver = {
  didPush: (_route, below) => {
    if (below) endFirstScreen();
  },
};

let initialised = false;
let apiClientSetUp: Promise<void> | null = null;

/**
 * The HTTP client's set-up, started once: start-up begins it before the root is shown so that the
 * first list request does not wait for the first render; the root then waits for the same run.
 */
export function startApiClientSetUp(): Promise<void> {
  apiClientSetUp ??= setUpApiClient().catch((error: unknown) =>
    console.error('setUpApiClient failed', error),
  );
  return apiClientSetUp;
}

/** Registers the routes, sets up the HTTP client, then schedules the first-frame tasks. */
export function initAppRoot(): void {
  if (initialised) return;
  initialised = true;
  AppRouteTable();
  void startApiClientSetUp().finally(() => afterNextFrame(runFirstFrameTasks));
}

/**
 * Back on the main page while the loading overlay blocks it: the overlay goes and its work goes on
 * (the work's own end then changes nothing). On a page, back closes the page and the overlay with it;
 * on the main page a request that never answers would otherwise hold the screen until the app is
 * closed. Answers whether it took the overlay down.
 */
function backTakesOverlayDown(): boolean {
  if (LoadingOverlay.state.phase !== 'shown') return false;
  hideLoading();
  return true;
}

/** Back (Android button or the browser's) closes the top route; on the last page the app ends. */
function useBackHandling(nav: AppNavigator) {
  useEffect(() => {
    const back = () => {
      if (nav.top?.backHandler) return nav.top.backHandler();
      if (nav.top && !nav.top.backDismissible) return;
      if (nav.canPop()) nav.pop();
      else if (!backTakesOverlayDown()) platform().app.exitApp();
    };
    const removeButton = platform().app.onBackButton(back);
    // The browser gets one guard entry; each back pops a route and re-arms the guard.
    const guard = { lzGuard: true };
    window.history.pushState(guard, '');
    let armed = true;
    const onPopState = () => {
      if (!nav.canPop()) {
        if (backTakesOverlayDown()) {
          window.history.pushState(guard, '');
          return;
        }
        // Back on the main page spends the guard, so the next back leaves the app.
        armed = false;
        return;
      }
      if (nav.top?.backHandler) nav.top.backHandler();
      else if (nav.top?.backDismissible !== false) nav.pop();
      window.history.pushState(guard, '');
    };
    // A page opened after that needs the guard again, or its back would leave the app with it.
    const rearm = nav.subscribe(() => {
      if (armed || !nav.canPop()) return;
      armed = true;
      window.history.pushState(guard, '');
    });
    window.addEventListener('popstate', onPopState);
    return () => {
      removeButton();
      rearm();
      window.removeEventListener('popstate', onPopState);
    };
  }, [nav]);
}

export function AppRoot({ apmObserver }: { apmObserver: NavigatorObserver }) {
  const navRef = useRef<AppNavigator | null>(null);
  navRef.current ??= new AppNavigator();
  const nav = navRef.current;
  // A new page-time observer with each build of the shell, then the route and APM observers.
  const observers = useMemo(
    () => [new PageTimeObserver(), appRouteObserver, apmObserver, firstScreenObserver],
    [apmObserver],
  );
  nav.setObservers(observers);
  useBackHandling(nav);
  // The soft keyboard shortens the web view: the field typed into stays on screen.
  useEffect(() => keepFocusedFieldInView(), []);
  // A layout effect: the routes are defined before the navigator's own effect pushes the main page.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
    initAppRoot();
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className={styles.root}>
        <FailureBoundary
          fallback={(error, retry) => <RouteFailureView error={error} onRetry={retry} showBack={false} />}
        >
          <NavigatorView nav={nav} />
        </FailureBoundary>
        <OverlayHost />
      </div>
    </ConfigProvider>
  );
}

export function resetAppRootForTests(): void {
  initialised = false;
  apiClientSetUp = null;
}
