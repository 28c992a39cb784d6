/*
 * Asks where a picture should come from, through one of two modal sheets. Each opens a route whose
 * buttons close it with 'camera' or 'gallery', and the route's result becomes the returned
 * promise. Null means that nothing was chosen, which `pickPicture` takes as the end of the flow
 * before any permission request or pick.
 */
import { showModalRoute } from '@/app_core_kit/navigator';
import { ThrottledTap } from '@/app_core_kit/components';
import type { PhotoSource } from '@/platform';
import styles from './PhotoSourceSheets.module.css';

/** The real-name sheet: "拍照" and "从相册选择", no cancel button; a tap outside chooses nothing. */
export function showPhotoActionSheet(): Promise<PhotoSource | null> {
  const handle = showModalRoute<PhotoSource>(
    (sheet) => (
      <div className={styles.actionSheet} data-testid="photo-action-sheet">
        <ThrottledTap role="button" className={styles.action} onTap={() => sheet.close('camera')}>
          拍照
        </ThrottledTap>
        <div className={styles.rule} />
        <ThrottledTap role="button" className={styles.action} onTap={() => sheet.close('gallery')}>
          从相册选择
        </ThrottledTap>
      </div>
    ),
    { kind: 'sheet', barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.4)', label: '选择图片' },
  );
  // Closing without a choice leaves no source here, and `??` turns undefined into the null that
  // the signature promises.
  return handle.result.then((choice) => choice ?? null);
}

/** The document sheet: a card with "拍照" and "从相册选择", a card with "取消". */
export function showPhotoSourceSheet(): Promise<PhotoSource | null> {
  // The sheet shows no title, so the label in the options below serves as the dialog's accessible
  // name; the pipeline tests find the sheet by it.
  const handle = showModalRoute<PhotoSource>(
    (sheet) => (
      <div className={styles.cardSheet} data-testid="photo-source-sheet">
        <div className={styles.card}>
          <ThrottledTap role="button" className={styles.row} onTap={() => sheet.close('camera')}>
            拍照
          </ThrottledTap>
          <div className={styles.rule} />
          <ThrottledTap role="button" className={styles.row} onTap={() => sheet.close('gallery')}>
            从相册选择
          </ThrottledTap>
        </div>
        <div className={styles.card}>
          <ThrottledTap role="button" className={styles.row} onTap={() => sheet.close()}>
            取消
          </ThrottledTap>
        </div>
      </div>
    ),
    { kind: 'sheet', barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.4)', label: '选择图片' },
  );
  // "取消" closes with no value, so it ends in the same null as a dismissal by the barrier.
  return handle.result.then((choice) => choice ?? null);
}
