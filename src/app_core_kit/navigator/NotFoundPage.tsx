/*
 * Renders a fixed 404 page with a header and a short message; its one control, the back button,
 * calls popRoute without a result.
 */
import styles from './NotFoundPage.module.css';
import { popRoute } from './navigation';

export function NotFoundPage() {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" aria-label="返回" className={styles.back} onClick={() => popRoute()}>
          ‹
        </button>
        <h1 className={styles.title}>404</h1>
      </header>
      <div className={styles.body}>404页面没找到</div>
    </div>
  );
}
