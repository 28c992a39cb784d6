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
        <button type="button" className={styles.update} onClick={onUpdate}>
          立即更新
        </button>
      </div>
      {forced ? null : (
        <div className={styles.later} role="button" onClick={onLater}>
          暂不更新
        </div>
      )}
      <div className={styles.bottomGap} />
    </div>
  );
}
