import { useEffect, useRef } from 'react';
import { CoreKitImage, ImageSourceKind } from '@/app_core_kit/components';
import { EarnMembershipBadge } from '@/membership';
import styles from './WiggleIcon.module.css';

export const WIGGLE_MS = 1800;
const EASE = 'cubic-bezier(0.42, 0, 0.58, 1)';

// Five steps weighted 15, 15, 15, 15, 40; the last one holds still.
const steps: [offset: number, scale: number, degrees: number][] = [
  [0, 1, 0],
  [0.15, 1.15, -4],
  [0.3, 1.08, 4],
  [0.45, 1.12, -2],
  [0.6, 1, 0],
  [1, 1, 0],
];

export const wiggleKeyframes: Keyframe[] = steps.map(([offset, scale, degrees]) => ({
  offset,
  transform: `scale(${scale}) rotate(${degrees}deg)`,
  easing: EASE,
}));

export interface WiggleIconProps {
  image: string;
  size: number;
  /** Every change plays the wiggle once more. */
  trigger: number;
}

/** The task-center icon: its "赚会员" tag wiggles once when shown and at each new trigger. */
export function WiggleIcon({ image, size, trigger }: WiggleIconProps) {
  const badge = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = badge.current;
    // The browser plays it; where animations are not available the tag just stays still.
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(wiggleKeyframes, { duration: WIGGLE_MS });
    return () => animation.cancel();
  }, [trigger]);
  return (
    <span className={styles.wiggleIcon} style={{ width: size, height: size }} data-wiggle={trigger}>
      <CoreKitImage sourceKind={ImageSourceKind.asset} path={image} width={size} height={size} />
      <span ref={badge} className={styles.wiggleBadge}>
        <EarnMembershipBadge />
      </span>
    </span>
  );
}
