/*
 * Draws the driver's route subscriptions as a tab: a member hint, the push summary for a signed-in
 * driver, and the route cards under a count. The components only read shared atoms; one set-up
 * hook keeps those atoms current by reloading them on mount and on later changes of app state,
 * sign-in and selected tab. The same hook asks for the notification permission on mount and, if it
 * is permanently denied, shows a prompt. Adding a route is handed to addRouteSubscription with the
 * current count, limit and member status.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { CommonAppBar, ThrottledTap, buildAsyncValueView } from '@/app_core_kit/components';
import { RefreshListView } from '@/app_core_kit/paged';
import { appConfigAtom } from '@/core/config';
import { appStore, mainTabIndexProvider } from '@/core/state';
import { platform } from '@/platform';
import { addRouteSubscription } from '../actions';
import { routeMemberHint, routeSubscriptionLimit } from '../limits';
import { requestNotificationPermission, showNotificationPermissionPrompt } from '../notificationPermission';
import { refreshLocationIfUnknown } from '../location';
import {
  locationPermission,
  notificationPermission,
  routeSubscriptions,
  routeSubscriptionsProvider,
  userConfig,
} from '../state';
import type { RouteSubscription } from '../RouteSubscription';
import { PushSummaryPanel } from '../components/PushSummaryPanel';
import { RouteCard } from '../components/RouteCard';
import autoPicture from '@/assets/images/zidong.png';
import refreshPicture from '@/assets/images/shuaxin.png';
import styles from './SubscribeTab.module.css';
import { isLoggedInProvider, memberStatusProvider } from '@/core/session';

/** The tab's place in the main frame. */
export const SUBSCRIBE_TAB_INDEX = 1;

/**
 * Takes the rejections of reloads nobody waits for, which would otherwise surface as unhandled.
 */
const ignore = () => undefined;

function AddIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#FF5A00" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z" />
    </svg>
  );
}

/**
 * With 2 routes and a limit of 5 the bar reads 路线数 2/5. The limit does not disable the add button:
 * a tap at the limit still reaches addRouteSubscription, which receives the numbers to decide on.
 */
function RoutesBlock({ routes }: { routes: readonly RouteSubscription[] }) {
  const status = useAtomValue(memberStatusProvider);
  const config = useAtomValue(appConfigAtom);
  const limit = routeSubscriptionLimit(status, config);
  const count = routes.length;
  return (
    <div className={styles.block} data-testid="routes-block">
      <div className={styles.addBar}>
        <span className={styles.count}>{`路线数 ${count}/${limit}`}</span>
        <ThrottledTap
          role="button"
          className={styles.add}
          onTap={() => void addRouteSubscription(count, limit, status)}
        >
          添加路线
          <AddIcon />
        </ThrottledTap>
      </div>
      <div className={styles.divider} />
      {count === 0 ? (
        <div className={styles.empty}>
          <div className={styles.emptyLine}>
            <img src={autoPicture} width={13} height={13} alt="" />
            自动收集匹配货源
          </div>
          <div className={styles.emptyLine}>
            <img src={refreshPicture} width={13} height={13} alt="" />
            抢先收听最新货源
          </div>
        </div>
      ) : (
        routes.map((route, index) => <RouteCard key={route.uuid} route={route} index={index} />)
      )}
    </div>
  );
}

function MemberHint() {
  const status = useAtomValue(memberStatusProvider);
  const config = useAtomValue(appConfigAtom);
  const text = routeMemberHint(status, config);
  // An empty or missing text draws no box at all, so no blank strip is left above the list.
  return text ? <div className={styles.hint}>{text}</div> : null;
}

/**
 * Follows what the tab's lists depend on: the sign-in (both lists load again), the return to the
 * foreground (permissions read again, a missing position taken) and the tab being selected again. A
 * list that failed is asked again on those returns, so its error view is no dead end.
 */
function useSubscribeTabSetUp() {
  // Runs once per mount and reloads everything first, since the shared state may still hold values
  // from an earlier mount.
  useEffect(() => {
    const store = appStore;
    void routeSubscriptions.invalidate(store).catch(ignore);
    void userConfig.invalidate(store).catch(ignore);
    void notificationPermission.invalidate(store).catch(ignore);
    void locationPermission.invalidate(store).catch(ignore);

    // Going to the background does nothing. On return the permissions are read again in full, as
    // the driver may have changed them in the system settings, while lists that loaded well are
    // kept.
    const stopLifecycle = platform().app.onStateChange((active) => {
      if (!active) return;
      void notificationPermission.invalidate(store).catch(ignore);
      void locationPermission.invalidate(store).catch(ignore);
      void refreshLocationIfUnknown(store).catch(ignore);
      routeSubscriptions.retryIfFailed(store);
      userConfig.retryIfFailed(store);
    });
    // Runs on a change in either direction, so signing out reloads the lists as well.
    const stopLogin = store.sub(isLoggedInProvider, () => {
      void routeSubscriptions.invalidate(store).catch(ignore);
      void userConfig.invalidate(store).catch(ignore);
    });
    // The listener is not given the new value and has to read it. Moving from tab 0 to 1 retries
    // the failed lists; moving from 1 to 2 stops at the check.
    const stopTab = store.sub(mainTabIndexProvider, () => {
      if (store.get(mainTabIndexProvider) !== SUBSCRIBE_TAB_INDEX) return;
      routeSubscriptions.retryIfFailed(store);
      userConfig.retryIfFailed(store);
    });

    // Needed beside clearTimeout: if the permission answer comes after the unmount, the timer is
    // created when the cleanup has already run, and only this flag keeps the prompt from opening.
    let shown = true;
    let promptTimer: ReturnType<typeof setTimeout> | undefined;
    void requestNotificationPermission({
      onGranted: ignore,
      // The zero delay opens the prompt in a later task instead of inside the permission callback.
      onPermanentlyDenied: () => {
        promptTimer = setTimeout(() => {
          if (shown) void showNotificationPermissionPrompt();
        }, 0);
      },
    })
      // A system prompt answered here may have changed the status: the bar follows it.
      .then(() => notificationPermission.invalidate(store))
      .catch(ignore);
    return () => {
      shown = false;
      clearTimeout(promptTimer);
      stopLifecycle();
      stopLogin();
      stopTab();
    };
  }, []);
}

/** 订阅路线: the driver's routes with their count and limit, and a summary of his push settings. */
export function SubscribeTab() {
  // Called here, outside the async view, so the subscriptions stay in place while the list is
  // loading or has failed.
  useSubscribeTabSetUp();
  const routes = useAtomValue(routeSubscriptionsProvider);
  const signedIn = useAtomValue(isLoggedInProvider);
  // Pulling down reloads the routes alone. Its promise also resolves after a failed reload, so the
  // refresh gesture does not end in a rejection.
  return (
    <div className={styles.tab} data-testid="subscribe-tab">
      <CommonAppBar title="订阅路线" showBack={false} />
      <div className={styles.body}>
        {buildAsyncValueView(routes, (list) => (
          <RefreshListView onRefresh={() => routeSubscriptions.invalidate().catch(ignore)}>
            <div className={styles.content}>
              <MemberHint />
              {signedIn ? <PushSummaryPanel /> : null}
              <RoutesBlock routes={list} />
            </div>
          </RefreshListView>
        ))}
      </div>
    </div>
  );
}
