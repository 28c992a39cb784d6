import { showToast } from '@/app_core_kit/toast';
import { platform, type SettingsPage } from '@/platform';

const byHandHint: Record<SettingsPage, string> = {
  location: '无法打开系统设置，请在手机设置中为岚舟货源开启定位权限',
  notification: '无法打开系统设置，请在手机设置中为岚舟货源开启通知权限',
};

async function openSettingsPage(page: SettingsPage): Promise<boolean> {
  try {
    await platform().settingsOpener.open(page);
    return true;
  } catch {
    // No settings page to open here (a browser): tell the user where to go instead of doing nothing.
    void showToast(byHandHint[page], 3);
    return false;
  }
}

/** The phone's settings page for this app's location permission; true when it was opened. */
export const openLocationSettings = (): Promise<boolean> => openSettingsPage('location');

/** The phone's settings page for this app's notifications; true when it was opened. */
export const openNotificationSettings = (): Promise<boolean> => openSettingsPage('notification');
