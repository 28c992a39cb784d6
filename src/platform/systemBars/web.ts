import type { SystemBarsPort } from './types';

// A browser has no system bars to style.
export const webSystemBars: SystemBarsPort = {
  setStyle() {},
};
