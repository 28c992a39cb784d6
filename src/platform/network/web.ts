/*
 * Holds the browser's connectivity port and the status mapping that the native port also uses.
 */
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectivityPort, ConnectivityResult } from './types';

const byType: Record<ConnectionStatus['connectionType'], ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  unknown: 'other',
  none: 'none',
};

export function resultsOfStatus(status: ConnectionStatus): ConnectivityResult[] {
  // The connected flag wins over the type: a disconnected status gives ['none'] even if it names
  // wifi. A type outside the table counts as 'other'.
  return status.connected ? [byType[status.connectionType] ?? 'other'] : ['none'];
}

// A browser only knows whether it is online, not over which network.
const browserResults = (): ConnectivityResult[] => (navigator.onLine ? ['other'] : ['none']);

export const webConnectivity: ConnectivityPort = {
  async checkConnectivity() {
    return browserResults();
  },
  onConnectivityChanged(listener) {
    const onChange = () => listener(browserResults());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    // Removal works only with the same onChange function that was registered, so each subscription
    // keeps its own.
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
