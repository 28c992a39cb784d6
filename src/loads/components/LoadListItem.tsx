import { memo } from 'react';
import type { Load } from '@/core/load';
import { LoadCard } from './LoadCard';
import { OffShelfStamp } from './OffShelfStamp';
import styles from './LoadCard.module.css';

/**
 * A card as the latest and nearby lists place it: 12 from the sides, 10 above, with the off-shelf
 * stamp over its top right corner.
 */
export const LoadListItem = memo(function LoadListItem({ load }: { load: Load }) {
  const offShelf = !load.is_enabled;
  return (
    <div className={styles.listItem}>
      <LoadCard load={load} showPinned offShelf={offShelf} markViewed />
      {offShelf ? <OffShelfStamp /> : null}
    </div>
  );
});
