/*
 * Checks that each settings page maps to its Android option, and that a false status from the
 * plugin turns into a rejection the caller can recognise.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { isUnavailable } from '../unavailable';
import { nativeSettingsOpener, type NativeSettingsPlugin } from './native';

describe('native settings opener', () => {
  it.each([
    ['location', 'application_details'],
    ['notification', 'app_notification'],
  ] as const)('opens the %s page as %s', async (page, option) => {
    const { plugin, calls } = recordingPlugin<NativeSettingsPlugin>({ openAndroid: { status: true } });
    await nativeSettingsOpener(plugin).open(page);
    expect(calls).toEqual([['openAndroid', { option }]]);
  });

  it('a page that does not open is unavailable, so the caller can say where to go', async () => {
    const { plugin } = recordingPlugin<NativeSettingsPlugin>({ openAndroid: { status: false } });
    // The catch turns the rejection into a value to inspect; had open resolved, failure would be
    // undefined.
    const failure = await nativeSettingsOpener(plugin)
      .open('location')
      .catch((e: unknown) => e);
    expect(isUnavailable(failure)).toBe(true);
  });
});
