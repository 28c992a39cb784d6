import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { PlatformUnavailableError } from '../unavailable';
import type { SettingsOpenerPort, SettingsPage } from './types';

export type NativeSettingsPlugin = Pick<typeof NativeSettings, 'openAndroid'>;

// Location is switched on in the app's details page (its permissions); notifications have a page of their own.
const PAGES: Record<SettingsPage, AndroidSettings> = {
  location: AndroidSettings.ApplicationDetails,
  notification: AndroidSettings.AppNotification,
};

/** The app's pages of the Android settings through `capacitor-native-settings`. */
export function nativeSettingsOpener(plugin: NativeSettingsPlugin = NativeSettings): SettingsOpenerPort {
  return {
    async open(page) {
      const { status } = await plugin.openAndroid({ option: PAGES[page] });
      if (!status) throw new PlatformUnavailableError('settingsOpener');
    },
  };
}
