import { PlatformUnavailableError } from '../unavailable';
import type { SettingsOpenerPort, SettingsPage } from './types';

/** Records every page opened; `available` false answers as a browser does. */
export class FakeSettingsOpener implements SettingsOpenerPort {
  available = true;
  readonly opened: SettingsPage[] = [];
  async open(page: SettingsPage) {
    if (!this.available) throw new PlatformUnavailableError('settingsOpener');
    this.opened.push(page);
  }
}
