import { PlatformUnavailableError } from '../unavailable';
import type { LinkOpenerPort } from './types';

const isWebLink = (url: URL) => url.protocol === 'https:' || url.protocol === 'http:';

export const webLinkOpener: LinkOpenerPort = {
  async openExternal(text) {
    const url = new URL(text); // throws on a link that cannot be parsed
    // A browser has no store apps; it opens web pages only, in a new tab.
    if (!isWebLink(url)) throw new PlatformUnavailableError(`opening ${url.protocol} links`);
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
};
