import { registerPlugin } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { PermissionName, PermissionStatus, PermissionsPort } from './types';

/** Android's runtime permissions in one plugin of our own (status and prompt per permission group). */
export interface AppPermissionsPlugin {
  check(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: PermissionName }): Promise<{ status: PermissionStatus }>;
}

export type NativeSettingsPlugin = Pick<typeof NativeSettings, 'openAndroid'>;

export interface NativePermissionsPlugins {
  permissions: AppPermissionsPlugin;
  settings: NativeSettingsPlugin;
}

const defaultPlugins = (): NativePermissionsPlugins => ({
  permissions: registerPlugin<AppPermissionsPlugin>('AppPermissions'),
  settings: NativeSettings,
});

export function nativePermissions(plugins: NativePermissionsPlugins = defaultPlugins()): PermissionsPort {
  const { permissions, settings } = plugins;
  return {
    status: async (permission) => (await permissions.check({ permission })).status,
    request: async (permission) => (await permissions.request({ permission })).status,
    // The app's own page of the system settings, where its permissions are switched on.
    async openAppSettings() {
      try {
        return (await settings.openAndroid({ option: AndroidSettings.ApplicationDetails })).status;
      } catch {
        return false;
      }
    },
  };
}
