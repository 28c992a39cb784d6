import { globalRetryHook } from '../retryHook';
import { failureText } from './asyncValue';
import { CoreKitImage, ImageSourceKind } from './CoreKitImage';
import { ThrottledTap } from './ThrottledTap';
import styles from './NetworkErrorView.module.css';

/** Texts of the HTTP client's error mapping that mean the phone is offline. */
export function isNetworkErrorMessage(message: string | null | undefined): boolean {
  if (!message) return false;
  return (
    message.includes('connectionError') ||
    message.includes('网络错误') ||
    message.includes('Please check the network.') ||
    message === 'The network is not working, please check'
  );
}

/** The red outlined error mark. */
function ErrorOutlineIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#F44336"
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </svg>
  );
}

/** The error view of lists and pages: what went wrong, and a retry that also runs the app's retry hook. */
export function NetworkErrorView({
  message,
  onRetry,
  offline = isNetworkErrorMessage(message),
}: {
  message: string;
  onRetry?: () => void;
  /** The offline picture and text in place of the message (by default when the message says so). */
  offline?: boolean;
}) {
  return (
    <div className={styles.box}>
      {offline ? (
        <>
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/network_nothing.png"
            package="app_core_kit"
            width={74}
            height={64}
          />
          <div className={styles.gap} />
          <div className={styles.noNetworkText}>暂无网络连接</div>
        </>
      ) : (
        <>
          <ErrorOutlineIcon />
          <div className={styles.gap} />
          <div className={styles.message}>{failureText(message)}</div>
        </>
      )}
      <div className={styles.gap} />
      <ThrottledTap
        role="button"
        className={styles.retry}
        onTap={() => {
          onRetry?.();
          globalRetryHook()?.();
        }}
      >
        点击重试
      </ThrottledTap>
    </div>
  );
}
