import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { assetUrl } from '@/app_core_kit/assets';
import { ThrottledTap } from '@/app_core_kit/components';
import { applyLoadFilterSheet } from '../loadFilterSheet';
import {
  distanceOrderProvider,
  dizorTypesFilterProvider,
  vehicleLengthsFilterProvider,
  vehicleTypesFilterProvider,
} from '../state';
import styles from './LoadFilterBar.module.css';

// Within this many pixels of its right end the bar counts as scrolled to the end.
const AT_END_SLACK = 45;
// The row's right padding, which the end marker sits before (see the module's .row).
const ROW_END_PADDING = 80;

/**
 * Watches whether the bar is at its end: it cannot scroll, or is scrolled to within the slack of its
 * end. An observer of a marker after the last button tells without reading the layout, which at
 * start-up would force a layout of the whole first screen.
 */
function watchBarEnd(row: HTMLElement, marker: HTMLElement, onChange: (atEnd: boolean) => void) {
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  const observer = new IntersectionObserver(
    (entries) => onChange(entries[entries.length - 1].isIntersecting),
    { root: row, rootMargin: `0px ${AT_END_SLACK - ROW_END_PADDING}px 0px 0px`, threshold: 0 },
  );
  observer.observe(marker);
  return () => observer.disconnect();
}

function DownArrow() {
  return (
    <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true" className={styles.arrow}>
      <path d="M3 5l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The buttons' font size in LoadFilterBar.module.css: their widths are given at it. */
const BUTTON_FONT_PX = 13;

function FilterButton({
  label,
  highlighted,
  width,
  onTap,
}: {
  label: string;
  highlighted: boolean;
  width: number;
  onTap: () => void;
}) {
  return (
    <ThrottledTap
      role="button"
      className={highlighted ? `${styles.button} ${styles.highlighted}` : styles.button}
      // In em, so a large system font widens the button with its label instead of cutting it.
      style={{ width: `${width / BUTTON_FONT_PX}em` }}
      onTap={onTap}
    >
      <span className={styles.label}>{label}</span>
      <DownArrow />
    </ThrottledTap>
  );
}

/** The row of filter buttons heading the latest (`isNearby` false) and nearby lists. */
export function LoadFilterBar({ isNearby }: { isNearby: boolean }) {
  const dizorTypes = useAtomValue(dizorTypesFilterProvider);
  const vehicleTypes = useAtomValue(vehicleTypesFilterProvider);
  const vehicleLengths = useAtomValue(vehicleLengthsFilterProvider);
  const order = useAtomValue(distanceOrderProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const endMarker = useRef<HTMLSpanElement>(null);
  const [atEnd, setAtEnd] = useState(false);

  useEffect(() => {
    const row = scroller.current;
    const marker = endMarker.current;
    if (!row || !marker) return undefined;
    return watchBarEnd(row, marker, setAtEnd);
  }, []);

  const open = () => void applyLoadFilterSheet(isNearby);
  const labelOf = (list: readonly string[], title: string) => (list.length > 0 ? list.join(',') : title);
  const icon = assetUrl('assets/images/shaixuan.png');

  return (
    <div className={styles.bar} data-testid="load-filter-bar">
      <div ref={scroller} className={styles.row}>
        <FilterButton
          label={labelOf(dizorTypes, '货源类型')}
          highlighted={dizorTypes.length > 0}
          width={90}
          onTap={open}
        />
        <FilterButton
          label={labelOf(vehicleTypes, '车辆类型')}
          highlighted={vehicleTypes.length > 0}
          width={90}
          onTap={open}
        />
        <FilterButton
          label={labelOf(vehicleLengths, '车辆长度')}
          highlighted={vehicleLengths.length > 0}
          width={90}
          onTap={open}
        />
        {isNearby ? (
          <FilterButton
            label={order === 'distance' ? '排序：距离' : '排序：时间'}
            highlighted={order === 'distance'}
            width={100}
            onTap={open}
          />
        ) : null}
        <span ref={endMarker} className={styles.endMarker} aria-hidden="true" />
      </div>
      {!atEnd ? (
        <div className={styles.fade}>
          <ThrottledTap role="button" aria-label="筛选" className={styles.filterIcon} onTap={open}>
            {icon ? <img src={icon} alt="" width={15} height={12} /> : null}
          </ThrottledTap>
        </div>
      ) : null}
    </div>
  );
}
