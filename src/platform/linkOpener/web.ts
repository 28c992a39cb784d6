import { Capacitor } from '@capacitor/core';
import { PlatformUnavailableError } from '../unavailable';
import type { LinkOpenerPort } from './types';

const isWebLink = (url: URL) => url.protocol === 'https:' || url.protocol === 'http:';

export const webLinkOpener: LinkOpenerPort = {
  async openExternal(text) {
    const url = new URL(text); // throws on a link that cannot be parsed
    if (Capacitor.isNativePlatform()) {
      // The shell hands links it does not serve itself to the system as a view intent.
      if (!window.open(url.href, '_system')) throw new Error(`could not open ${url.protocol}`);
      return;
    }
    // A browser has no store apps; it opens web pages only, in a new tab.
    if (!isWebLink(url)) throw new PlatformUnavailableError(`opening ${url.protocol} links`);
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
};
