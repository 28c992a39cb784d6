/*
 * Draws the loading mask from the shared `LoadingOverlay` state and places the toast layer after
 * it. The mask follows that store by subscription, so code outside React can show or hide it.
 */
import { useSyncExternalStore, type SyntheticEvent } from 'react';
import { defaultLoadingBuilder } from '../components/asyncValue';
import { ToastLayer } from '../toast/ToastLayer';
import { LoadingOverlay } from './loadingOverlay';
import styles from './OverlayHost.module.css';

export const OVERLAY_HOST_ID = 'overlay-host';

/**
 * Keeps presses on the mask from bubbling to React handlers further up.
 */
const swallow = (event: SyntheticEvent) => event.stopPropagation();

function LoadingMask() {
  const state = useSyncExternalStore(LoadingOverlay.subscribe, LoadingOverlay.getState);
  // `covered` hides the mask without ending the loading: the phase stays as it is, and the mask
  // returns once the flag clears.
  if (state.phase === 'hidden' || state.covered) return null;
  // While leaving, the element stays mounted for its fade but no longer reports itself as busy.
  const leaving = state.phase === 'leaving';
  return (
    <div
      data-testid="loading-overlay"
      aria-busy={!leaving}
      aria-hidden={leaving || undefined}
      className={leaving ? `${styles.mask} ${styles.leaving}` : styles.mask}
      style={{ background: state.maskColor }}
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
    >
      {state.content === 'indicator' ? (
        defaultLoadingBuilder(state.status)
      ) : (
        <div className={styles.blocker} />
      )}
    </div>
  );
}

/** Lies over the navigator: the loading overlay, with the toast above it. */
export function OverlayHost() {
  return (
    <div id={OVERLAY_HOST_ID} className={styles.host}>
      <LoadingMask />
      <ToastLayer />
    </div>
  );
}
