import { showAppDialog } from '@/app_core_kit/dialogs';
import { ThrottledTap } from '@/app_core_kit/components';
import { openNotificationSettings } from '@/core/settings';
import { platform } from '@/platform';
import styles from './components/dialogs.module.css';

export interface NotificationPermissionCallbacks {
  onPermanentlyDenied: () => void;
  onGranted?: () => void;
}

/**
 * Granted: `onGranted`. Not yet decided: the system is asked, and `onGranted` runs on a grant.
 * Permanently refused: `onPermanentlyDenied`. Any other status does nothing.
 */
export async function requestNotificationPermission({
  onPermanentlyDenied,
  onGranted,
}: NotificationPermissionCallbacks): Promise<void> {
  const permissions = platform().permissions;
  const status = await permissions.status('notification');
  if (status === 'granted') onGranted?.();
  else if (status === 'denied') {
    if ((await permissions.request('notification')) === 'granted') onGranted?.();
  } else if (status === 'permanentlyDenied') onPermanentlyDenied();
}

/** The bell dialog that leads to the app's notification settings; a tap outside closes it. */
export function showNotificationPermissionPrompt(): Promise<unknown> {
  return showAppDialog<void>({
    title: '及时获取消息通知',
    imageOffset: -40,
    hideLeftButton: true,
    contentBuilder: () => (
      <div className={styles.promptBody}>
        开启推送，有最新精彩的内容
        <br />
        第一个告诉你
      </div>
    ),
    rightButtonBuilder: (dialog) => (
      <ThrottledTap
        role="button"
        className={styles.promptButton}
        onTap={() => {
          dialog.close();
          void openNotificationSettings();
        }}
      >
        立即开启
      </ThrottledTap>
    ),
  });
}
