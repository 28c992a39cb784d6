import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkOpenerPort } from './types';

export type AppLauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * Links go to Android as a view intent through the app launcher, which says whether any app took
 * it: a store link with no store app to take it must fall through to the store's web page. (A
 * `window.open(…, '_system')` is taken by the shell whatever becomes of it.)
 */
export function nativeLinkOpener(plugin: AppLauncherPlugin = AppLauncher): LinkOpenerPort {
  return {
    async openExternal(text) {
      const url = new URL(text); // throws on a link that cannot be parsed
      const { completed } = await plugin.openUrl({ url: url.href });
      if (!completed) throw new Error(`could not open ${url.protocol}`);
    },
  };
}
