import { registerPlugin } from '@capacitor/core';
import { webDialer } from './web';
import type { DialerPort } from './types';

/** Direct dialling (the phone permission's call without the dialler), a plugin of our own. */
export interface DirectDialPlugin {
  call(options: { phone: string }): Promise<{ placed: boolean }>;
}

/** Direct calls through the plugin; "tel:" addresses go to the system dialler as in the browser. */
export function nativeDialer(
  plugin: DirectDialPlugin = registerPlugin<DirectDialPlugin>('DirectDial'),
): DialerPort {
  return {
    directCall: async (phone) => (await plugin.call({ phone })).placed,
    openTel: (address) => webDialer.openTel(address),
  };
}
