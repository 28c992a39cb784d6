/*
 * Simulates permission prompts in memory: a request is recorded, answered and remembered.
 */
import type { PermissionName, PermissionStatus, PermissionsPort } from './types';

/** Statuses are steered per permission; `request` answers `onRequest` (default: granted). */
export class FakePermissions implements PermissionsPort {
  readonly statuses: Partial<Record<PermissionName, PermissionStatus>> = {};
  readonly onRequest: Partial<Record<PermissionName, PermissionStatus>> = {};
  readonly requests: PermissionName[] = [];
  settingsOpened = 0;
  async status(permission: PermissionName) {
    // A permission never set or requested reads as denied.
    return this.statuses[permission] ?? 'denied';
  }
  async request(permission: PermissionName) {
    this.requests.push(permission);
    const next = this.onRequest[permission] ?? 'granted';
    // The answer is stored, so a later status call agrees with it: after a default request,
    // 'denied' becomes 'granted'.
    this.statuses[permission] = next;
    return next;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}
