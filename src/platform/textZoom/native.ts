import { TextZoom } from '@capacitor/text-zoom';
import type { TextZoomPort } from './types';

export type TextZoomPlugin = Pick<typeof TextZoom, 'set'>;

/** Android's web view scales text by the system font size unless its zoom is set. */
export function nativeTextZoom(plugin: TextZoomPlugin = TextZoom): TextZoomPort {
  return {
    async fixTextScale(scale) {
      await plugin.set({ value: scale });
    },
  };
}
