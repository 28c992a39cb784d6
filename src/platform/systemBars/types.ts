/**
 * Defines the style passed to the system bars; setting it returns nothing to await.
 */
export interface SystemBarStyle {
  statusBarColor: string;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
  systemStatusBarContrastEnforced: boolean;
  systemNavigationBarContrastEnforced: boolean;
}

export interface SystemBarsPort {
  setStyle(style: SystemBarStyle): void;
}
