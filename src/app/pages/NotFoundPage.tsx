/*
 * Draws a fixed page with a 404 title bar and one message.
 */
import { CommonAppBar } from '@/app_core_kit/components';
import styles from './NotFoundPage.module.css';

export function NotFoundPage() {
  return (
    <div className={styles.page}>
      <CommonAppBar title="404" />
      <div className={styles.body}>404页面没找到</div>
    </div>
  );
}
