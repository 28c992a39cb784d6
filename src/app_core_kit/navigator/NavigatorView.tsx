import {
  Fragment,
  Suspense,
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppNavigator } from './AppNavigator';
import { NavigationService, generateRoute } from './router';
import { appRouteObserver, type RouteAware } from './routeObserver';
import type { AppRoute } from './types';
import { FailureBoundary } from './FailureBoundary';
import { Routes } from '../routes';
import styles from './NavigatorView.module.css';

const RouteContext = createContext<AppRoute | null>(null);

/** The route the calling component was built in. */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * The back action (Android button, browser back) of this page runs `handler` instead of popping it,
 * while the page is mounted.
 */
export function useBackHandler(handler: () => void): void {
  const route = useCurrentRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return undefined;
    route.backHandler = () => latest.current();
    return () => {
      route.backHandler = null;
    };
  }, [route]);
}

/** Subscribes a page to `appRouteObserver` for its own route while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route) return undefined;
    appRouteObserver.subscribe(aware, route);
    return () => appRouteObserver.unsubscribe(aware);
  }, [aware, route]);
}

/** Index of the lowest route still seen: a dialog or sheet shows what lies under it down to a page. */
function firstVisibleIndex(routes: readonly AppRoute[]): number {
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].isPage) return i;
  }
  return 0;
}

/** The route's element, built inside the boundary so that a failure building it stays there too. */
function RouteElement({ route }: { route: AppRoute }) {
  return <>{route.render()}</>;
}

/** How long a page's code may take before the route shows its waiting view. */
const PAGE_CODE_WAIT_MS = 500;

/**
 * Blank at first, so a page whose code comes at once shows no flash; then the waiting view, whose back
 * leaves a page whose code never comes (a stalled connection) instead of a screen with no way out.
 */
function PageCodeWaiting({ showBack }: { showBack: boolean }) {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), PAGE_CODE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return waited ? <>{NavigationService.router.waitingView(showBack)}</> : null;
}

/** A route's content: a failure in it (its code not fetched, a bug) stays inside the route. */
function RouteContent({ route, first }: { route: AppRoute; first: boolean }) {
  return (
    <RouteContext.Provider value={route}>
      <FailureBoundary
        fallback={(error, retry) => NavigationService.router.failureView(error, retry, !first)}
      >
        <Suspense fallback={<PageCodeWaiting showBack={!first} />}>
          <RouteElement route={route} />
        </Suspense>
      </FailureBoundary>
    </RouteContext.Provider>
  );
}

function RouteLayer({
  route,
  visible,
  onTop,
  first,
  nav,
}: {
  route: AppRoute;
  visible: boolean;
  onTop: boolean;
  first: boolean;
  nav: AppNavigator;
}) {
  const content: ReactNode = <RouteContent route={route} first={first} />;
  const animation =
    route.duration > 0 && route.animateIn
      ? { animationDuration: `${route.duration}ms` }
      : { animation: 'none' };
  if (route.isPage) {
    return (
      <div
        className={styles.page}
        style={{ visibility: visible ? 'visible' : 'hidden', ...animation }}
        aria-hidden={!onTop || undefined}
        inert={onTop ? undefined : ''}
        data-route={route.name}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className={route.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer}
      style={{ visibility: visible ? 'visible' : 'hidden' }}
      aria-hidden={!onTop || undefined}
      inert={onTop ? undefined : ''}
    >
      <div
        className={styles.barrier}
        style={route.barrierColor ? { background: route.barrierColor } : undefined}
        data-testid="route-barrier"
        onClick={() => {
          if (route.barrierDismissible) nav.close(route);
        }}
      />
      <div
        className={route.kind === 'sheet' ? styles.sheet : styles.dialog}
        style={animation}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Renders every route of the stack; covered ones stay mounted (state and scroll kept) but hidden.
 * Mounting it makes `nav` the application navigator and pushes the initial route.
 */
export function NavigatorView({
  nav,
  initialRoute = Routes.main,
}: {
  nav: AppNavigator;
  initialRoute?: string;
}) {
  useSyncExternalStore(nav.subscribe.bind(nav), nav.getVersion);
  useEffect(() => {
    NavigationService.navigatorKey.current = nav;
    if (nav.routes.length === 0) {
      const route = generateRoute({ name: initialRoute });
      if (route) {
        route.animateIn = false;
        nav.push(route);
      }
    }
  }, [nav, initialRoute]);
  const routes = nav.routes;
  const firstVisible = firstVisibleIndex(routes);
  return (
    <div className={styles.navigator}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          nav={nav}
          visible={index >= firstVisible}
          onTop={index === routes.length - 1}
          first={index === 0}
        />
      ))}
      {nav.overlayEntries.length > 0 ? (
        <div className={styles.overlay}>
          {nav.overlayEntries.map((entry) => (
            <Fragment key={entry.id}>{entry.build()}</Fragment>
          ))}
        </div>
      ) : null}
    </div>
  );
}
