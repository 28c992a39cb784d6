import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarsPort } from './types';

export type StatusBarPlugin = Pick<
  typeof StatusBar,
  'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'
>;

/** The shell's status bar through the maintained plugin; a refused call leaves the bar as it is. */
export function nativeSystemBars(plugin: StatusBarPlugin = StatusBar): SystemBarsPort {
  return {
    setStyle(style) {
      // Dark icons on a transparent bar drawn over the page.
      const icons = style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark;
      void plugin.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      void plugin.setBackgroundColor({ color: style.statusBarColor }).catch(() => undefined);
      void plugin.setStyle({ style: icons }).catch(() => undefined);
    },
  };
}
