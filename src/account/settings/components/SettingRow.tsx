import { useId, type ReactNode } from 'react';
import { CoreKitImage, ImageSourceKind, ThrottledTap } from '@/app_core_kit/components';
import styles from './SettingRow.module.css';

export interface SettingRowProps {
  label: string;
  /** Grey text on the right. */
  value?: ReactNode;
  arrow?: boolean;
  /** Without it the row is not tappable. */
  onTap?: () => void;
}

/** A row of the settings cards: the label, then a grey text, an arrow, or both. */
export function SettingRow({ label, value, arrow = false, onTap }: SettingRowProps) {
  // A tappable row is named by its label alone; its value is read after it.
  const valueId = useId();
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.right}>
        {value !== undefined ? (
          <span id={valueId} className={styles.value}>
            {value}
          </span>
        ) : null}
        {arrow ? (
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/arrow-right.png"
            width={14}
            height={14}
            color="#999999"
          />
        ) : null}
      </span>
    </>
  );
  if (!onTap)
    return (
      <div className={styles.row} data-testid="setting-row">
        {content}
      </div>
    );
  return (
    <ThrottledTap
      role="button"
      aria-label={label}
      aria-describedby={value !== undefined ? valueId : undefined}
      className={`${styles.row} ${styles.tappable}`}
      onTap={onTap}
      data-testid="setting-row"
    >
      {content}
    </ThrottledTap>
  );
}

export function SettingCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}
