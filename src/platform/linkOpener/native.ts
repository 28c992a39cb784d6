import type { LinkOpenerPort } from './types';

/** Opens a link outside the web view; answers whether the shell took it. */
export type SystemOpen = (href: string) => boolean;

// The shell hands links opened with the "_system" target to Android as a view intent.
const systemOpen: SystemOpen = (href) => window.open(href, '_system') !== null;

export function nativeLinkOpener(open: SystemOpen = systemOpen): LinkOpenerPort {
  return {
    async openExternal(text) {
      const url = new URL(text); // throws on a link that cannot be parsed
      if (!open(url.href)) throw new Error(`could not open ${url.protocol}`);
    },
  };
}
