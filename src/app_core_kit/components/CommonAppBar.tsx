import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { platform } from '@/platform';
import { canPopRoute, closeRoute, popRoute } from '../navigator/navigation';
import { useCurrentRoute, useRouteAware } from '../navigator/NavigatorView';
import { CoreKitImage, ImageSourceKind } from './CoreKitImage';
import { ThrottledTap } from './ThrottledTap';
import styles from './CommonAppBar.module.css';

/** The app bar's back arrow, in `color`: also for pages that draw their own bar. */
export function BackIcon({ color }: { color?: string }) {
  return (
    <CoreKitImage
      sourceKind={ImageSourceKind.asset}
      path="assets/images/icon_black_back.webp"
      package="app_core_kit"
      width={24}
      height={24}
      color={color}
    />
  );
}

export type StatusBarBrightness = 'light' | 'dark';

export interface CommonAppBarProps {
  onBack?: () => void;
  actions?: ReactNode;
  titleStyle?: CSSProperties;
  title?: string;
  backgroundColor?: string;
  showBack?: boolean;
  /** light: light status-bar icons; absent or dark: dark icons. */
  brightness?: StatusBarBrightness;
  height?: number;
  backIconColor?: string;
}

function applyStatusBar(brightness: StatusBarBrightness | undefined) {
  const lightIcons = brightness === 'light';
  platform().systemBars.setStyle({
    statusBarColor: '#00000000',
    statusBarIconBrightness: lightIcons ? 'light' : 'dark',
    statusBarBrightness: lightIcons ? 'dark' : 'light',
    systemStatusBarContrastEnforced: false,
    systemNavigationBarContrastEnforced: false,
  });
}

/** The standard app bar. Height 0 with no back button only sets the status-bar style. */
export function CommonAppBar({
  onBack,
  actions,
  titleStyle,
  title,
  backgroundColor = '#FFFFFF',
  showBack = true,
  brightness,
  height = 44,
  backIconColor = '#000000',
}: CommonAppBarProps) {
  const route = useCurrentRoute();
  useEffect(() => applyStatusBar(brightness), [brightness]);
  // A page uncovered again sets its own style back.
  const aware = useMemo(() => ({ didPopNext: () => applyStatusBar(brightness) }), [brightness]);
  useRouteAware(aware);

  const back = () => {
    if (onBack) onBack();
    else if (route) closeRoute(route);
    else if (canPopRoute()) popRoute();
  };
  // A bar kept only for its status bar style has nothing to read: no empty banner for a screen reader.
  const empty = !showBack && title === undefined && !actions;
  return (
    <header
      className={height > 0 ? `${styles.bar} ${styles.belowStatusBar}` : styles.bar}
      style={{ height, backgroundColor }}
      aria-hidden={empty || undefined}
    >
      {showBack ? (
        <div className={styles.leading}>
          <ThrottledTap role="button" aria-label="返回" className={styles.back} onTap={back}>
            <BackIcon color={backIconColor} />
          </ThrottledTap>
        </div>
      ) : null}
      {title !== undefined ? (
        <h1 className={styles.title} style={titleStyle}>
          {title}
        </h1>
      ) : null}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
