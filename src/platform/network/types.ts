/** One kind of network the device is on; "none" means no network at all. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The device's connectivity: the current state and its changes. */
export interface ConnectivityPort {
  /** The networks the device is on now; ["none"] when offline. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Called with the new state on each change; returns the removal of the listener. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

export const isOffline = (results: readonly ConnectivityResult[]): boolean => results.includes('none');
