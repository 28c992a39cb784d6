/*
 * Shows two load lists side by side in one track and slides it to the list that a shared atom
 * selects. A tap on a sub-tab does not move anything by itself: it calls a helper in `../subTabs`,
 * and the tab follows when the atom changes. That indirection lets a tap on 附近 end without a
 * switch when the location request is declined.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { ThrottledTap } from '@/app_core_kit/components';
import { checkPrivacyConsent } from '@/core/privacy';
import { homeSubTabProvider } from '../state';
import { showLatestLoads, showLocationConsentDialog } from '../subTabs';
import { LatestLoadsView } from '../components/LatestLoadsView';
import { NearbyLoadsView } from '../components/NearbyLoadsView';
import styles from './HomeTab.module.css';

/** The consent check waits this long after the home tab is first shown. */
export const CONSENT_CHECK_DELAY_MS = 1000;

function SubTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ThrottledTap
      role="tab"
      aria-selected={selected}
      className={selected ? `${styles.subTab} ${styles.subTabSelected}` : styles.subTab}
      onTap={onTap}
    >
      <span className={styles.subTabText}>{label}</span>
      <span className={styles.subTabBar} />
    </ThrottledTap>
  );
}

/** 今日货源: the latest and the nearby loads under one sub-tab header; both stay alive once built. */
export function HomeTab() {
  const subTab = useAtomValue(homeSubTabProvider);
  // The nearby view is made on the first switch to 附近, then kept.
  const [nearbyBuilt, setNearbyBuilt] = useState(subTab === 1);
  // Setting state while rendering makes React render again at once, and the `!nearbyBuilt` test
  // stops a loop. Deriving this from `subTab` alone would unmount the nearby view on the way back
  // to 最新.
  if (subTab === 1 && !nearbyBuilt) setNearbyBuilt(true);

  // The empty dependency list keeps a re-render from restarting the delay. Clearing the timer
  // covers leaving before it fires; `shown` covers leaving later, when the check has already begun
  // and can still ask whether the tab is there.
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => void checkPrivacyConsent(() => shown), CONSENT_CHECK_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  // A percentage in `translateX` refers to the track's own width, so -50% moves it by half of
  // itself. `|| undefined` leaves `aria-hidden` off the selected pane.
  return (
    <div className={styles.tab}>
      <div className={styles.appBar}>
        <div className={styles.subTabs} role="tablist">
          <SubTab label="最新" selected={subTab === 0} onTap={showLatestLoads} />
          <SubTab label="附近" selected={subTab === 1} onTap={() => void showLocationConsentDialog()} />
        </div>
      </div>
      <div className={styles.pager}>
        <div className={styles.track} style={{ transform: `translateX(${subTab === 1 ? '-50%' : '0'})` }}>
          <div
            className={subTab === 0 ? styles.pane : `${styles.pane} ${styles.paneAway}`}
            aria-hidden={subTab !== 0 || undefined}
            data-testid="latest-pane"
          >
            <LatestLoadsView />
          </div>
          <div
            className={subTab === 1 ? styles.pane : `${styles.pane} ${styles.paneAway}`}
            aria-hidden={subTab !== 1 || undefined}
            data-testid="nearby-pane"
          >
            {nearbyBuilt ? <NearbyLoadsView /> : null}
          </div>
        </div>
      </div>
    </div>
  );
}
