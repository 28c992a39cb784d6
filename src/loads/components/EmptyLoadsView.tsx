import emptyPicture from '@/assets/images/huoyuan_empty.png';
import styles from './LoadCard.module.css';

/** The picture and text of a load, record or message list without items. */
export function EmptyLoadsView({ message }: { message?: string | null }) {
  return (
    <div className={styles.empty} data-testid="empty-loads">
      <img src={emptyPicture} width={212} height={115} alt="" />
      <div className={styles.emptyText}>{message ?? '暂无货源'}</div>
    </div>
  );
}
