/*
 * Checks that a direct call unwraps the plugin's `placed` flag and passes a rejection on, and that
 * `openTel` takes another route.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '@/test/recordingPlugin';
import { nativeDialer, type DirectDialPlugin } from './native';

describe('native dialer', () => {
  it.each([true, false])('a direct call answers whether the plugin placed it (%s)', async (placed) => {
    const { plugin, calls } = recordingPlugin<DirectDialPlugin>({ call: { placed } });
    expect(await nativeDialer(plugin).directCall('13800138000')).toBe(placed);
    expect(calls).toEqual([['call', { phone: '13800138000' }]]);
  });

  it('a refused call rejects; a "tel:" address still goes to the system dialler', async () => {
    const { plugin } = recordingPlugin<DirectDialPlugin>({ call: new Error('CALL_PHONE denied') });
    const dialer = nativeDialer(plugin);
    await expect(dialer.directCall('13800138000')).rejects.toThrow('CALL_PHONE denied');
    // The message is the one `webDialer` throws, which shows the delegation; without the "tel:"
    // prefix it rejects before any link is created.
    await expect(dialer.openTel('13800138000')).rejects.toThrow('not a tel: address');
  });
});
