import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { TabBar } from 'antd-mobile';
import { LoadedPart } from '@/app_core_kit/navigator';
import { appStore, mainTabIndexProvider } from '@/core/state';
import { onFirstCardShown } from '@/loads';
import { platform } from '@/platform';
import { endFirstScreen } from '@/loads/firstScreen';
import { listenMainTabIndex, onMainAppResumed, onMainTabChanged } from './mainTab';
import { mainTabs, preloadTabPages } from './tabPages';
import styles from './MainTabPage.module.css';

/** The root page: one of the four tabs above the bottom bar; follows `mainTabIndexProvider`. */
export function MainTabPage() {
  const selected = useAtomValue(mainTabIndexProvider);
  // The page view's position: moved only by the index listener, never by a swipe.
  const [page, setPage] = useState(() => appStore.get(mainTabIndexProvider));
  const visited = useRef(new Set<number>());
  visited.current.add(page);

  // The static first screen shows the home tab: another tab ends it at once.
  useEffect(() => {
    if (selected !== 0) endFirstScreen();
  }, [selected]);

  useEffect(() => {
    const stopListening = listenMainTabIndex(setPage);
    const stopObserving = platform().app.onStateChange(onMainAppResumed);
    const stopPreloading = onFirstCardShown(preloadTabPages);
    return () => {
      stopListening();
      stopObserving();
      stopPreloading();
    };
  }, []);

  // The kit's tab bar gives its items no roles and passes none through: set them on its markup.
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    root.current?.querySelector('.adm-tab-bar-wrap')?.setAttribute('role', 'tablist');
    root.current?.querySelectorAll('.adm-tab-bar-item').forEach((item) => item.setAttribute('role', 'tab'));
  }, []);

  return (
    <div className={styles.page} ref={root}>
      <div className={styles.body}>
        {mainTabs.map((tab, index) => {
          const shown = index === page;
          if (!shown && !visited.current.has(index)) return null;
          const Page = tab.page;
          return (
            <div
              key={tab.label}
              className={shown ? styles.tab : `${styles.tab} ${styles.hidden}`}
              aria-hidden={!shown || undefined}
              inert={shown ? undefined : ''}
              data-main-tab={index}
            >
              {/* A tab whose code is still loading shows blank; one whose code failed, the retry view. */}
              <LoadedPart showBack={false}>
                <Page />
              </LoadedPart>
            </div>
          );
        })}
      </div>
      <TabBar className={styles.bar} activeKey={String(selected)} safeArea>
        {mainTabs.map((tab, index) => (
          <TabBar.Item
            key={String(index)}
            title={tab.label}
            icon={(active: boolean) => (
              <img className={styles.icon} src={active ? tab.selectedIcon : tab.normalIcon} alt="" />
            )}
            aria-selected={index === selected}
            tabIndex={0}
            onClick={() => void onMainTabChanged(index)}
          />
        ))}
      </TabBar>
    </div>
  );
}
