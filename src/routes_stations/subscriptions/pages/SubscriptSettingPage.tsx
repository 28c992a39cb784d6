import { useEffect, useId, useRef, useState } from 'react';
import { useStillShown } from '@/app_core_kit/async';
import { useAtomValue } from 'jotai';
import {
  CommonAppBar,
  ThrottledTap,
  buildAsyncValueView,
  buildToggleSwitch,
} from '@/app_core_kit/components';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { topPageStillOnTop } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { loadDizorTypesProvider } from '@/core/config';
import type { JsonMap } from '@/core/json';
import { appStore } from '@/core/state';
import { saveNearbyDizorTypes, saveNotificationSettings } from '../api';
import { DizorTypeChips } from '../components/DizorTypeChips';
import { showTimeRangePicker } from '../components/TimeRangePicker';
import { failureText } from '@/app_core_kit/components';
import { requestNotificationPermission, showNotificationPermissionPrompt } from '../notificationPermission';
import {
  WINDOW_REFUSED_TOAST,
  nearbyPushOn,
  routePushOn,
  shownWindow,
  storedNearbyDizorTypes,
  switchSaveWindow,
  toggledTypes,
  windowEndsAfterStart,
} from '../notificationSettings';
import { userConfig, userConfigProvider } from '../state';
import { Session } from '@/core/session';
import styles from './SubscriptSettingPage.module.css';

/**
 * Saves the two switches and the window; the settings load again after a success. Whatever the
 * outcome, a switch left on asks for the notification permission, while the page is still open: a
 * driver who left during a slow save gets no request or prompt over another page. Answers whether the
 * save was taken.
 */
export async function applyNotificationSettings(
  nearby: boolean,
  route: boolean,
  timeRange: readonly string[],
  stillShown: () => boolean = () => true,
): Promise<boolean> {
  // Nor over a page opened above this one meanwhile (a tapped push): the ask is about this switch.
  const onTop = topPageStillOnTop();
  const mayAsk = () => stillShown() && onTop();
  let saved = false;
  try {
    await withLoadingOverlay(() => saveNotificationSettings(nearby, route, timeRange));
    saved = true;
    void userConfig.invalidate().catch(() => undefined);
  } catch (error) {
    void showToast(failureText(error));
  }
  if ((nearby || route) && mayAsk()) {
    await requestNotificationPermission({
      // The status is read first: a driver who left meanwhile gets no prompt over the next page.
      onPermanentlyDenied: () => {
        if (mayAsk()) void showNotificationPermissionPrompt();
      },
    }).catch(() => undefined);
  }
  return saved;
}

// The chips save without the overlay, each with the whole selection: two taps close together must
// reach the server in the order made, or the earlier selection could be stored last.
let nearbyTypeSaves: Promise<void> = Promise.resolve();

function saveNearbyTypesInTurn(types: readonly string[]): Promise<void> {
  const tappedIn = Session.sessionToken();
  nearbyTypeSaves = nearbyTypeSaves.then(async () => {
    // Tapped before the session ended: the next driver's settings must not take the last one's choice.
    if (Session.sessionToken() !== tappedIn) return;
    try {
      await saveNearbyDizorTypes(types);
      void userConfig.invalidate().catch(() => undefined);
    } catch (error) {
      void showToast(failureText(error));
    }
  });
  return nearbyTypeSaves;
}

/**
 * A switch shown from the stored value until tapped; a reload that changes the stored value wins. The
 * tap is dropped with it: a later reload back to the old value shows that value, not the old tap.
 */
function useSwitch(stored: boolean) {
  const [tapped, setTapped] = useState<{ key: boolean; value: boolean } | null>(null);
  if (tapped && tapped.key !== stored) setTapped(null);
  const shown = tapped && tapped.key === stored ? tapped.value : stored;
  return [shown, (value: boolean) => setTapped({ key: stored, value })] as const;
}

function SwitchRow({
  title,
  note,
  on,
  onToggle,
}: {
  title: string;
  note: string;
  on: boolean;
  onToggle: () => void;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowNote}>{note}</span>
      </div>
      <div
        className={styles.switchArea}
        role="button"
        aria-label={title}
        aria-pressed={on}
        tabIndex={0}
        onClick={onToggle}
      >
        {buildToggleSwitch(on)}
      </div>
    </div>
  );
}

function SettingsCard({
  config,
  nearbyTypes,
  setNearbyTypes,
  stillShown,
}: {
  config: JsonMap;
  nearbyTypes: readonly string[];
  setNearbyTypes: (types: readonly string[]) => void;
  /** Whether the page is still open. */
  stillShown: () => boolean;
}) {
  const configuredTypes = useAtomValue(loadDizorTypesProvider);
  const [routeOn, setRouteOn] = useSwitch(routePushOn(config));
  const [nearbyOn, setNearbyOn] = useSwitch(nearbyPushOn(config));
  const { start, end } = shownWindow(config);
  // A window saved here stands until the settings read after it answers: a switch tapped meanwhile
  // would otherwise send the old window back with it.
  const savedWindow = useRef<{ over: JsonMap; range: string[] } | null>(null);
  const windowToSend = () =>
    savedWindow.current?.over === config ? savedWindow.current.range : switchSaveWindow(config);

  const toggleRoute = () => {
    const next = !routeOn;
    setRouteOn(next);
    void applyNotificationSettings(nearbyOn, next, windowToSend(), stillShown);
  };
  const toggleNearby = () => {
    const next = !nearbyOn;
    setNearbyOn(next);
    void applyNotificationSettings(next, routeOn, windowToSend(), stillShown);
  };
  const toggleNearbyDizorType = (type: string, wasSelected: boolean) => {
    const next = toggledTypes(nearbyTypes, type, wasSelected);
    setNearbyTypes(next);
    return saveNearbyTypesInTurn(next);
  };
  const windowId = useId();
  const pickWindow = () =>
    void showTimeRangePicker(start, end, (from, to) => {
      if (!windowEndsAfterStart(from, to)) {
        void showToast(WINDOW_REFUSED_TOAST);
        return;
      }
      const over = config;
      void applyNotificationSettings(nearbyOn, routeOn, [from, to], stillShown).then((saved) => {
        if (saved) savedWindow.current = { over, range: [from, to] };
      });
    });

  return (
    <div className={styles.card} data-testid="push-settings">
      <SwitchRow
        title="路线货源"
        note="开启后您将收到订阅路线的新货源推送"
        on={routeOn}
        onToggle={toggleRoute}
      />
      <div className={styles.line} />
      <SwitchRow
        title="附近货源"
        note="开启后您将收到附近的新货源推送"
        on={nearbyOn}
        onToggle={toggleNearby}
      />
      {nearbyOn ? (
        <>
          <div className={styles.line} />
          <div className={styles.types}>
            <div className={styles.typesHead}>
              <span className={styles.rowTitle}>附近货源类型</span>
              <span className={styles.rowNote}>不选表示不限类型</span>
            </div>
            <DizorTypeChips
              label="附近货源类型"
              types={configuredTypes}
              selected={nearbyTypes}
              onToggle={(type, wasSelected) => void toggleNearbyDizorType(type, wasSelected)}
            />
          </div>
        </>
      ) : null}
      <div className={styles.line} />
      <ThrottledTap
        role="button"
        aria-label="推送时间"
        aria-describedby={windowId}
        className={styles.row}
        onTap={pickWindow}
      >
        <span className={styles.rowTitle}>推送时间</span>
        <span className={styles.window}>
          <span id={windowId} data-testid="push-window">{`${start} - ${end}`}</span>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#999999" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
          </svg>
        </span>
      </ThrottledTap>
    </div>
  );
}

/** 订阅设置: the push switches, the nearby cargo types and the daily push window. */
export function SubscriptSettingPage() {
  const config = useAtomValue(userConfigProvider);
  const [nearbyTypes, setNearbyTypes] = useState<readonly string[]>([]);
  const preset = useRef(false);
  const stillShown = useStillShown();
  useEffect(() => userConfig.ensureLoaded(appStore), []);
  // Chips tapped on an earlier opening may still be on their way: the settings read before they land
  // would preset the old selection, and the next tap would send it back over the driver's choice.
  const [chipSavesLanded, setChipSavesLanded] = useState(false);
  useEffect(() => {
    let open = true;
    void nearbyTypeSaves.then(() => {
      if (open) setChipSavesLanded(true);
    });
    return () => {
      open = false;
    };
  }, []);
  // The selection is taken from the settings once per opening; later reloads leave it alone.
  useEffect(() => {
    if (!chipSavesLanded || preset.current) return;
    if (config.kind !== 'data' || config.refreshing || config.value === null) return;
    preset.current = true;
    setNearbyTypes(storedNearbyDizorTypes(config.value));
  }, [config, chipSavesLanded]);
  return (
    <div className={styles.page} data-testid="subscript-setting-page">
      <CommonAppBar title="订阅设置" />
      <div className={styles.body}>
        {buildAsyncValueView(config, (map) =>
          map ? (
            <SettingsCard
              config={map}
              nearbyTypes={nearbyTypes}
              setNearbyTypes={setNearbyTypes}
              stillShown={stillShown}
            />
          ) : null,
        )}
      </div>
    </div>
  );
}
