/*
 * Adapts the network plugin to the connectivity port, sharing the status mapping with the web
 * version.
 */
import { Network } from '@capacitor/network';
import { resultsOfStatus } from './web';
import type { ConnectivityPort } from './types';

export type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

/** The connection type through the maintained network plugin. */
export function nativeConnectivity(plugin: NetworkPlugin = Network): ConnectivityPort {
  return {
    checkConnectivity: async () => resultsOfStatus(await plugin.getStatus()),
    onConnectivityChanged(listener) {
      const handle = plugin.addListener('networkStatusChange', (status) => listener(resultsOfStatus(status)));
      // addListener answers with a promise, so removal waits for the handle; a change arriving
      // before then can still reach the listener.
      return () => void handle.then((h) => h.remove());
    },
  };
}
