import { largeUi } from '../deviceInfo';
import { CommonAppBar } from './CommonAppBar';
import styles from './Loading.module.css';

/** The activity indicator: black, radius 10 unless sized. */
export function LoadingIndicator({ color = '#000000', size }: { color?: string; size?: number }) {
  return (
    <span role="progressbar" aria-label="加载中" style={{ display: 'inline-flex' }}>
      <svg
        className={styles.spinner}
        viewBox="0 0 20 20"
        aria-hidden="true"
        style={size ? { width: size, height: size } : undefined}
      >
        <circle
          cx="10"
          cy="10"
          r="8"
          fill="none"
          stroke={color}
          strokeWidth="2"
          strokeLinecap="round"
          strokeDasharray="36 14.3"
        />
      </svg>
    </span>
  );
}

/** A white screen-sized box with the indicator centred a little above the middle. */
export function LoadingView() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: largeUi ? 300 : 200,
      }}
    >
      <LoadingIndicator />
    </div>
  );
}

/** Shown while a page's data loads: the app bar with the page's title over a `LoadingView`. */
export function LoadingPage({
  title,
  backgroundColor = '#FFFFFF',
}: {
  title?: string;
  backgroundColor?: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: backgroundColor }}>
      <CommonAppBar title={title} showBack height={44} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadingView />
      </div>
    </div>
  );
}
