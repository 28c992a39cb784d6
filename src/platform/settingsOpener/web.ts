import { PlatformUnavailableError } from '../unavailable';
import type { SettingsOpenerPort } from './types';

export const webSettingsOpener: SettingsOpenerPort = {
  // A browser cannot open the phone's settings.
  async open() {
    throw new PlatformUnavailableError('settingsOpener');
  },
};
