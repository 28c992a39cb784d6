import { ThrottledTap } from '@/app_core_kit/components';
import styles from './DizorTypeChips.module.css';

export interface DizorTypeChipsProps {
  /** The configured cargo types, in configuration order. */
  types: readonly string[];
  selected: readonly string[];
  /** `wasSelected` is the chip's state as it was drawn. */
  onToggle: (type: string, wasSelected: boolean) => void;
  label?: string;
}

/** The cargo type chips of the route editor and the nearby push settings. */
export function DizorTypeChips({ types, selected, onToggle, label }: DizorTypeChipsProps) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {types.map((type) => {
        const on = selected.includes(type);
        return (
          <ThrottledTap
            key={type}
            role="button"
            aria-pressed={on}
            className={on ? `${styles.chip} ${styles.selected}` : styles.chip}
            onTap={() => onToggle(type, on)}
          >
            {type}
          </ThrottledTap>
        );
      })}
    </div>
  );
}
