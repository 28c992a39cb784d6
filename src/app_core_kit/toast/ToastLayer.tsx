import { useSyncExternalStore } from 'react';
import { toastStore } from './toastStore';
import styles from './ToastLayer.module.css';

/** Where the toast shows: centred over everything, letting taps through. */
export function ToastLayer() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.getState);
  return (
    <div className={styles.layer} aria-live="polite">
      {toast ? (
        <div key={toast.id} role="status" className={styles.toast}>
          {toast.message}
        </div>
      ) : null}
    </div>
  );
}
