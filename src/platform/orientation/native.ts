/*
 * Reduces a list of allowed orientations to one plugin lock.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './types';

export type ScreenOrientationPlugin = Pick<typeof ScreenOrientation, 'lock'>;

/** The shell locks the screen through the maintained orientation plugin. */
export function nativeOrientation(plugin: ScreenOrientationPlugin = ScreenOrientation): OrientationPort {
  return {
    async setPreferredOrientations(orientations) {
      // ['portraitUp', 'landscapeLeft'] gives 'any'. An empty list gives 'portrait', since every()
      // is true when there is nothing to test.
      const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
      await plugin.lock({ orientation: portraitOnly ? 'portrait' : 'any' });
    },
  };
}
