/*
 * Runs the permission request against a fresh fake platform for each status and compares the
 * ordered trace of what happened. A null answer marks the rows where no system request is
 * expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, type PermissionStatus } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { requestNotificationPermission } from './notificationPermission';

describe('requestNotificationPermission', () => {
  it.each<[PermissionStatus, PermissionStatus | null, string[]]>([
    ['granted', null, ['granted']],
    ['denied', 'granted', ['asked', 'granted']],
    ['denied', 'denied', ['asked']],
    ['denied', 'permanentlyDenied', ['asked']],
    ['permanentlyDenied', null, ['refused']],
    ['restricted', null, []],
    ['limited', null, []],
  ])('status %s, answer %s: %j', async (status, answer, expected) => {
    const fakes = createFakePlatform();
    fakes.permissions.statuses.notification = status;
    if (answer) fakes.permissions.onRequest.notification = answer;
    installPlatform(fakes);
    const seen: string[] = [];
    const onGranted = vi.fn(() => seen.push('granted'));
    await requestNotificationPermission({ onGranted, onPermanentlyDenied: () => seen.push('refused') });
    // The fake records requests separately from the callbacks, so 'asked' is put in front
    // afterwards. A trace without it proves that the system was not asked, as for 'restricted'.
    if (fakes.permissions.requests.length > 0) seen.unshift('asked');
    expect(seen).toEqual(expected);
  });
});
