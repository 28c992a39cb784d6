/*
 * Shows the state of the route push, the nearby push and the push window, and below them up to two
 * bars about the notification permission and the location. The panel is drawn from the user
 * configuration, and `pushSummaryBars` decides on the bars from that configuration, the two
 * permission readings and whether a position is stored. A tap on the summary opens the settings
 * page, while a tap on a bar asks for the permission or opens the system settings. A granted
 * location then leads on to a position refresh.
 */
import { useAtomValue } from 'jotai';
import { ThrottledTap, buildAsyncValueView } from '@/app_core_kit/components';
import { navigateToRoute } from '@/app_core_kit/navigator';
import type { JsonMap } from '@/core/json';
import { openLocationSettings, openNotificationSettings } from '@/core/settings';
import { isAllowed, platform } from '@/platform';
import type { AsyncValue } from '@/app_core_kit/components';
import { hasNoStoredPosition, refreshLocationNow } from '../location';
import { nearbyPushOn, pushSummaryBars, routePushOn, windowSummaryText } from '../notificationSettings';
import { Routes } from '@/app_core_kit/routes';
import {
  locatingProvider,
  locationPermissionProvider,
  notificationPermission,
  notificationPermissionProvider,
  userConfigProvider,
} from '../state';
import styles from './PushSummaryPanel.module.css';

/** Loading or failed permission reads count as granted: no bar on a guess. */
const grantedOrUnknown = (value: AsyncValue<boolean>) => value.kind !== 'data' || value.value;

function State({ on }: { on: boolean }) {
  return (
    <span className={on ? `${styles.state} ${styles.on}` : styles.state}>
      <span className={styles.dot} />
      {on ? '已订阅' : '未订阅'}
    </span>
  );
}

function Chevron({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
    </svg>
  );
}

function BellIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FF5A00"
        d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1z"
      />
    </svg>
  );
}

function PinIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FF5A00"
        d="M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

/**
 * Looks at the current status before asking, since a permanently denied permission goes straight
 * to the system settings. Otherwise the driver is asked, and a refusal leads to the same settings.
 */
async function onNotificationBar(): Promise<void> {
  const permissions = platform().permissions;
  const status = await permissions.status('notification');
  if (status === 'permanentlyDenied') {
    await openNotificationSettings();
    return;
  }
  if (isAllowed(await permissions.request('notification'))) {
    // The panel draws from a held permission reading, so it has to be told to read again after a
    // grant. A failed re-read is ignored.
    void notificationPermission.invalidate().catch(() => undefined);
  } else {
    await openNotificationSettings();
  }
}

/**
 * `sawGranted` is the reading the bar was drawn with, not a fresh one. It is also true while that
 * reading is loading or has failed; the permission steps are then skipped and the refresh is tried
 * directly. With false, the refresh is reached only after the request was allowed, and both other
 * paths end in the system settings.
 */
async function onLocationBar(sawGranted: boolean): Promise<void> {
  if (!sawGranted) {
    const permissions = platform().permissions;
    if ((await permissions.status('location')) === 'permanentlyDenied') {
      await openLocationSettings();
      return;
    }
    if (!isAllowed(await permissions.request('location'))) {
      await openLocationSettings();
      return;
    }
  }
  // Also the whole job when the permission was already there, as when only the stored position is
  // lacking.
  await refreshLocationNow();
}

function Panel({ config }: { config: JsonMap }) {
  const notification = useAtomValue(notificationPermissionProvider);
  const location = useAtomValue(locationPermissionProvider);
  const locating = useAtomValue(locatingProvider);
  const nearbyOn = nearbyPushOn(config);
  const routeOn = routePushOn(config);
  // Kept in a variable because it is used twice: for choosing the bars and for the tap on the
  // location bar, so both work from the same reading.
  const locationGranted = grantedOrUnknown(location);
  // The three flags after `config` are positional booleans, in the order notification granted,
  // location granted, no stored position. Swapping them would still compile.
  const { notification: showNotificationBar, location: showLocationBar } = pushSummaryBars(
    config,
    grantedOrUnknown(notification),
    locationGranted,
    hasNoStoredPosition(),
  );
  // Only the lowest visible bar takes the extra class. The location bar is drawn second, so it is
  // last whenever shown; the notification bar is last only without it.
  const lastBar = (isLast: boolean) => (isLast ? `${styles.bar} ${styles.lastBar}` : styles.bar);
  return (
    <div className={styles.wrap}>
      <ThrottledTap
        role="button"
        className={styles.panel}
        data-testid="push-summary"
        onTap={() => void navigateToRoute(Routes.subscriptSetting)}
      >
        <div className={styles.column}>
          <span className={styles.columnTitle}>路线货源</span>
          <State on={routeOn} />
        </div>
        <span className={styles.rule} />
        <div className={styles.column}>
          <span className={styles.columnTitle}>附近货源</span>
          <State on={nearbyOn} />
        </div>
        <span className={styles.rule} />
        <div className={styles.column}>
          <span className={styles.columnTitle}>推送时间</span>
          <span className={styles.time}>{windowSummaryText(config)}</span>
        </div>
        <Chevron color="#B7B7B7" size={18} />
      </ThrottledTap>
      {showNotificationBar ? (
        <ThrottledTap
          role="button"
          className={lastBar(!showLocationBar)}
          onTap={() => void onNotificationBar().catch(() => undefined)}
        >
          <BellIcon />
          <span className={styles.barText}>系统通知权限未开启，点击前往开启</span>
          <Chevron color="#FF5A00" size={14} />
        </ThrottledTap>
      ) : null}
      {showLocationBar ? (
        <ThrottledTap
          role="button"
          className={lastBar(true)}
          onTap={() => {
            // Taps during a running location are dropped, so this bar does not start a second one.
            // The `locating` value is the one of the last render.
            if (!locating) void onLocationBar(locationGranted).catch(() => undefined);
          }}
        >
          <PinIcon />
          {locating ? (
            // Only the text is dimmed: the strip keeps its colour under it.
            <span className={`${styles.barText} ${styles.locating}`}>正在定位...</span>
          ) : (
            <>
              <span className={styles.barText}>开启定位权限，才能订阅附近货源，点击开启</span>
              <Chevron color="#FF5A00" size={14} />
            </>
          )}
        </ThrottledTap>
      ) : null}
    </div>
  );
}

/** The push settings at a glance, with the bars that lead to the missing permissions. */
export function PushSummaryPanel() {
  // A configuration that loaded as null draws nothing inside the slot; the other states are left
  // to `buildAsyncValueView`.
  const config = useAtomValue(userConfigProvider);
  return (
    <div className={styles.slot}>
      {buildAsyncValueView(config, (map) => (map ? <Panel config={map} /> : null))}
    </div>
  );
}
