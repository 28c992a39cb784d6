import { deviceInfoPort } from './native';

// The device plugin has a browser half of its own, which reads the user agent.
export const webDevice = deviceInfoPort();
