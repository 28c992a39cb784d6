import { failureText } from './asyncValue';
import { PageCodeError } from '../navigator/lazyPage';
import { CommonAppBar } from './CommonAppBar';
import { NetworkErrorView } from './NetworkErrorView';
import styles from './RouteFailureView.module.css';

/**
 * A route that failed: the network-error view (code that could not be fetched is shown as offline)
 * whose retry builds the route again, under a bar whose back closes it.
 */
export function RouteFailureView({
  error,
  onRetry,
  showBack,
}: {
  error: unknown;
  onRetry: () => void;
  showBack: boolean;
}) {
  const pageCode = error instanceof PageCodeError;
  return (
    <div className={styles.failure} data-testid="route-failure">
      <CommonAppBar title="" showBack={showBack} />
      <div className={styles.body}>
        <NetworkErrorView message={pageCode ? '' : failureText(error)} offline={pageCode} onRetry={onRetry} />
      </div>
    </div>
  );
}
