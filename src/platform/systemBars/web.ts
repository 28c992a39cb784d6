import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarsPort } from './types';

export const webSystemBars: SystemBarsPort = {
  setStyle(style) {
    if (!Capacitor.isNativePlatform()) return;
    // Dark icons on a transparent bar drawn over the page.
    const icons = style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark;
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    void StatusBar.setBackgroundColor({ color: style.statusBarColor }).catch(() => undefined);
    void StatusBar.setStyle({ style: icons }).catch(() => undefined);
  },
};
