/*
 * Checks that fixing the text scale hands the number unchanged to the plugin's `set` as `value`,
 * in a single call.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeTextZoom, type TextZoomPlugin } from './native';

describe('native text zoom', () => {
  it('sets the web view zoom to the scale', async () => {
    const { plugin, calls } = recordingPlugin<TextZoomPlugin>();
    await nativeTextZoom(plugin).fixTextScale(1);
    expect(calls).toEqual([['set', { value: 1 }]]);
  });
});
