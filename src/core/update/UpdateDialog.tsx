import { ThrottledTap } from '@/app_core_kit/components';
import styles from './UpdateDialog.module.css';

export interface UpdateDialogProps {
  forced: boolean;
  versionName: string;
  releaseNotes: string;
  onUpdate: () => void;
  onLater: () => void;
}

/** The new-version card; a forced update has no "暂不更新". */
export function UpdateDialog({ forced, versionName, releaseNotes, onUpdate, onLater }: UpdateDialogProps) {
  return (
    <div className={styles.card} data-testid="update-dialog">
      <div className={styles.title}>发现新版本</div>
      <div className={styles.version}>v{versionName}</div>
      {releaseNotes ? <div className={styles.notes}>{releaseNotes}</div> : null}
      <div className={styles.updateArea}>
        {/* The dialog stays open after a tap: a double tap must not open the store twice. */}
        <ThrottledTap onTap={onUpdate}>
          <button type="button" className={styles.update}>
            立即更新
          </button>
        </ThrottledTap>
      </div>
      {forced ? null : (
        <ThrottledTap className={styles.later} role="button" onTap={onLater}>
          暂不更新
        </ThrottledTap>
      )}
      <div className={styles.bottomGap} />
    </div>
  );
}
