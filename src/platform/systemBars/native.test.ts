/*
 * Checks the three status bar calls made for one style, with the background colour call refused.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeSystemBars, type StatusBarPlugin } from './native';

describe('native system bars', () => {
  it('draws a transparent bar over the page with dark icons; a refused call breaks nothing', async () => {
    const { plugin, calls } = recordingPlugin<StatusBarPlugin>({ setBackgroundColor: new Error('no') });
    nativeSystemBars(plugin).setStyle({
      statusBarColor: '#00000000',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
      systemStatusBarContrastEnforced: false,
      systemNavigationBarContrastEnforced: false,
    });
    // The adapter's setStyle returns no promise to await, so this only yields a microtask turn
    // before the check.
    await Promise.resolve();
    // The style call is still listed after the refused one, and dark icons map to LIGHT, which
    // names the background.
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
      ['setStyle', { style: 'LIGHT' }],
    ]);
  });
});
