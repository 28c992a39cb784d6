import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './types';

export const webOrientation: OrientationPort = {
  async setPreferredOrientations(orientations) {
    // A browser tab cannot lock its orientation outside full screen; the phone view is portrait anyway.
    if (!Capacitor.isNativePlatform()) return;
    const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
    await ScreenOrientation.lock({ orientation: portraitOnly ? 'portrait' : 'any' });
  },
};
