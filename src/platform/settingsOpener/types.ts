/** A page of the phone's system settings for this app. */
export type SettingsPage = 'location' | 'notification';

/**
 * Opens the app's own page of the system settings. Where the platform has no such page it rejects
 * with `PlatformUnavailableError`, so the caller can tell the user to go there by hand.
 */
export interface SettingsOpenerPort {
  open(page: SettingsPage): Promise<void>;
}
