export type PermissionName =
  | 'camera'
  | 'photos'
  | 'storage'
  | 'microphone'
  | 'phone'
  | 'location'
  | 'locationWhenInUse'
  | 'notification';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export const isAllowed = (status: PermissionStatus): boolean => status === 'granted' || status === 'limited';

export interface PermissionsPort {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the system prompt (when the system still may) and answers the status afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<boolean>;
}
