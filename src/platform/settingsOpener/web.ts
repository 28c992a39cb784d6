import { Capacitor, registerPlugin } from '@capacitor/core';
import { PlatformUnavailableError } from '../unavailable';
import type { SettingsOpenerPort, SettingsPage } from './types';

/** The shell's own native counterpart; it opens the Android settings screen of the app. */
interface SettingsOpenerPlugin {
  open(options: { page: SettingsPage }): Promise<void>;
}

const PLUGIN = 'SettingsOpener';
const nativeOpener = registerPlugin<SettingsOpenerPlugin>(PLUGIN);

export const webSettingsOpener: SettingsOpenerPort = {
  async open(page) {
    // A browser cannot open the phone's settings; neither can a shell built without the plugin.
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN))
      throw new PlatformUnavailableError('settingsOpener');
    await nativeOpener.open({ page });
  },
};
