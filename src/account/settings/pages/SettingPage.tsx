/*
 * Builds the settings page from two inputs: the login state, which decides whether the security
 * row and the sign-out button exist, and the answer to a version check made when the page opens.
 * That answer puts a dot beside the version and gives the version row something to open. Signing
 * out goes through a confirmation first, and `logoutFromSettings` receives the function that
 * closes this page.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { CommonAppBar, ThrottledTap } from '@/app_core_kit/components';
import { appPackageInfo } from '@/app_core_kit/deviceInfo';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { navigateToRoute, usePopWithoutResult } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { settings } from '@/app_core_kit/settings';

import { fetchAppVersionInfo, isForced, showUpdateDialog, type AppVersionInfo } from '@/core/update';
import { SettingCard, SettingRow } from '../components/SettingRow';
import { logoutFromSettings } from '../settingsActions';
import styles from './SettingPage.module.css';
import { isLoggedInProvider } from '@/core/session';

/** The newer version the server offers, once its answer is in; none while none is offered. */
function useSettingVersionInfo(): AppVersionInfo | undefined {
  // Undefined stands both for an answer still on its way and for no newer version; the page treats
  // the two alike.
  const [info, setInfo] = useState<AppVersionInfo | undefined>(undefined);
  // The empty dependency list asks once per mount, so reopening the page checks again.
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the page has closed is dropped instead
    // of being set as state.
    let shown = true;
    void fetchAppVersionInfo().then((answer) => {
      if (shown) setInfo(answer);
    });
    return () => {
      shown = false;
    };
  }, []);
  return info;
}

/** `Routes.setting`: account security, agreements, the version with the update, the filing number, sign-out. */
export function SettingPage() {
  // Subscribed, so a session that ends while the page is still open takes the security row and the
  // sign-out button away.
  const signedIn = useAtomValue(isLoggedInProvider);
  const versionInfo = useSettingVersionInfo();
  const close = usePopWithoutResult();

  const confirmLogout = () =>
    void showConfirmDialog({
      title: '提醒',
      message: '您确定要退出么?',
      cancelText: '取消',
      confirmText: '退出',
      // The session is touched only from here; cancelling the dialog leaves it as it is. `close`
      // is handed over rather than called, because the page has to stay until the sign-out has run
      // its course.
      onConfirm: () => void logoutFromSettings(close),
    });

  return (
    <div className={styles.page} data-testid="setting-page">
      <CommonAppBar title="设置" />
      <div className={styles.body}>
        <SettingCard>
          {signedIn ? (
            <SettingRow label="账号安全" arrow onTap={() => void navigateToRoute(Routes.accountSecurity)} />
          ) : null}
          <SettingRow label="平台协议" arrow onTap={() => void navigateToRoute(Routes.agreement)} />
          <SettingRow
            label="版本号"
            value={
              <span className={versionInfo ? `${styles.version} ${styles.withDot}` : styles.version}>
                {appPackageInfo?.version ?? ''}
                {versionInfo ? <span className={styles.dot} data-testid="new-version-dot" /> : null}
              </span>
            }
            onTap={() => {
              // The row is tappable even without an offer, so the tap has to stop here; past this
              // point the dialog has a version to describe.
              if (!versionInfo) return;
              void showUpdateDialog(
                isForced(versionInfo),
                versionInfo.market,
                versionInfo.releaseNotes,
                versionInfo.versionName,
              );
            }}
          />
          <SettingRow label="备案号" value={settings.icpFilingNumber} />
        </SettingCard>
      </div>
      {signedIn ? (
        <div className={styles.footer}>
          <ThrottledTap role="button" className={styles.logout} onTap={confirmLogout}>
            退出登录
          </ThrottledTap>
        </div>
      ) : null}
    </div>
  );
}
