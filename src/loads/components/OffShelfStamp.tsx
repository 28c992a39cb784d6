import stamp from '@/assets/images/xiajia.png';
import styles from './LoadCard.module.css';

/** "已下架" over the top right corner of a card; the list lays it in the card's stack. */
export function OffShelfStamp() {
  return <img className={styles.stamp} src={stamp} width={70} height={70} alt="已下架" />;
}
