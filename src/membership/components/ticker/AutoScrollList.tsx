import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { platform } from '@/platform';
import { AutoScrollDriver } from './autoScrollDriver';
import { EndlessListView, type EdgeInsets, type IndexedBuilder } from './EndlessListView';
import { EndlessScrollController } from './EndlessScrollController';
import { animationFrameTicker, type FrameTicker } from './frameTicker';
import styles from './AutoScrollList.module.css';

export interface AutoScrollListProps {
  itemBuilder: IndexedBuilder;
  separatorBuilder: IndexedBuilder;
  /** Pixels per second. */
  speed: number;
  insets?: EdgeInsets;
  /** Size the box; the list fills it. */
  className?: string;
  style?: CSSProperties;
  /** The frame source; tests drive their own. */
  ticker?: () => FrameTicker;
}

/**
 * An endless list that moves itself forward at `speed`, and holds still while a finger is on it,
 * while it is scrolled by hand and while the app is in the background.
 */
export function AutoScrollList({
  itemBuilder,
  separatorBuilder,
  speed,
  insets,
  className,
  style,
  ticker = animationFrameTicker,
}: AutoScrollListProps) {
  const [controller] = useState(() => new EndlessScrollController());
  const shown = useRef(false);
  // The speed is taken once, when the list is made.
  const [driver] = useState(() => new AutoScrollDriver(controller, ticker(), speed, () => shown.current));

  useEffect(() => {
    shown.current = true;
    driver.start();
    const stopWatching = platform().app.onStateChange((active) => driver.lifecycle(active));
    return () => {
      shown.current = false;
      stopWatching();
      driver.dispose();
    };
  }, [driver]);

  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={style}
      onPointerDown={() => driver.pressDown()}
      onPointerUp={() => driver.pressUp()}
      onPointerCancel={() => driver.pressUp()}
      data-testid="auto-scroll-list"
    >
      <EndlessListView
        controller={controller}
        itemBuilder={itemBuilder}
        separatorBuilder={separatorBuilder}
        insets={insets}
        onNotice={(notice) => driver.notice(notice)}
        className={styles.fill}
      />
    </div>
  );
}
