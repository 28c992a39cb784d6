import type { PermissionName, PermissionStatus, PermissionsPort } from './types';

// The browser's Permissions API names; the rest need no permission here. The camera among them: a
// photo is taken through the file chooser (`capture`), which the browser opens without asking, while
// its "camera" permission (live video) stays at "prompt" and no request here could change it.
const browserName: Partial<Record<PermissionName, string>> = {
  microphone: 'microphone',
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
  notification: 'notifications',
};

async function query(permission: PermissionName): Promise<PermissionStatus> {
  const name = browserName[permission];
  if (!name) return 'granted';
  try {
    const state = await navigator.permissions.query({ name: name as PermissionDescriptor['name'] });
    if (state.state === 'granted') return 'granted';
    return state.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

export const webPermissions: PermissionsPort = {
  status: query,
  async request(permission) {
    if (permission === 'location' || permission === 'locationWhenInUse') {
      // The browser asks when a position is requested.
      await new Promise<void>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve(),
          () => resolve(),
          { timeout: 10_000 },
        ),
      );
    } else if (permission === 'notification' && 'Notification' in window) {
      await Notification.requestPermission();
    }
    return query(permission);
  },
  async openAppSettings() {
    return false;
  },
};
