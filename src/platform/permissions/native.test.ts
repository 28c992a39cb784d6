import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativePermissions, type AppPermissionsPlugin, type NativeSettingsPlugin } from './native';

function port(settingsAnswer: unknown = { status: true }) {
  const permissions = recordingPlugin<AppPermissionsPlugin>({
    check: { status: 'permanentlyDenied' },
    request: { status: 'granted' },
  });
  const settings = recordingPlugin<NativeSettingsPlugin>({ openAndroid: settingsAnswer });
  return {
    port: nativePermissions({ permissions: permissions.plugin, settings: settings.plugin }),
    // Lists the permission calls first and the settings calls after them, so the order between the
    // two plugins is not the real call order.
    calls: () => [...permissions.calls, ...settings.calls],
  };
}

describe('native permissions', () => {
  it('checks and asks by name; "立即设置" opens the app details page of the settings', async () => {
    const { port: p, calls } = port();
    expect(await p.status('phone')).toBe('permanentlyDenied');
    expect(await p.request('location')).toBe('granted');
    expect(await p.openAppSettings()).toBe(true);
    expect(calls()).toEqual([
      ['check', { permission: 'phone' }],
      ['request', { permission: 'location' }],
      ['openAndroid', { option: 'application_details' }],
    ]);
  });

  it.each([
    ['the page would not open', { status: false }],
    ['the plugin failed', new Error('no activity')],
  ])('answers false when %s', async (_name, answer) => {
    // A false status is passed on as it is, while the error must be caught inside the adapter;
    // otherwise this await would reject.
    expect(await port(answer).port.openAppSettings()).toBe(false);
  });
});
