import type { OrientationPort } from './types';

export const webOrientation: OrientationPort = {
  // A browser tab cannot lock its orientation outside full screen; the phone view is portrait anyway.
  async setPreferredOrientations() {},
};
