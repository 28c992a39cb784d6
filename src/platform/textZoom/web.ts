import type { TextZoomPort } from './types';

export const webTextZoom: TextZoomPort = {
  // A browser does not scale the page's text by the system font size; the root's CSS pins the rest.
  async fixTextScale() {},
};
