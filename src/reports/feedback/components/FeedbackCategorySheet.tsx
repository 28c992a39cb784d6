import { useRef, useState } from 'react';
import { ThrottledTap } from '@/app_core_kit/components';
import { showModalRoute, type ModalHandle } from '@/app_core_kit/navigator';
import styles from './FeedbackCategorySheet.module.css';

/** How long the moved check shows before the sheet closes. */
export const CATEGORY_CLOSE_DELAY_MS = 300;

type Groups = ReadonlyMap<string, readonly string[]> | null;

function CategorySheet({
  sheet,
  groups,
  current,
  onChoose,
}: {
  sheet: ModalHandle<string>;
  groups: Groups;
  current: string | null;
  onChoose: (name: string) => void;
}) {
  const [chosen, setChosen] = useState(current);
  // A second row tapped before the sheet closes is the one the sheet answers.
  const latest = useRef(current);
  const choose = (name: string) => {
    setChosen(name);
    latest.current = name;
    onChoose(name);
    setTimeout(() => sheet.close(latest.current ?? undefined), CATEGORY_CLOSE_DELAY_MS);
  };
  return (
    <div className={styles.panel} data-testid="feedback-category-sheet">
      <div className={styles.header}>
        <span>请选择类别</span>
        <ThrottledTap role="button" aria-label="关闭" className={styles.close} onTap={() => sheet.close()}>
          ×
        </ThrottledTap>
      </div>
      {/* No configuration (it failed to load at start-up) or no categories in it: the sheet says so. */}
      {!groups || groups.size === 0 ? <div className={styles.empty}>暂无可选类别</div> : null}
      {groups
        ? [...groups.entries()].map(([group, names]) => (
            <details key={group} className={styles.group} open={current !== null && names.includes(current)}>
              <summary className={styles.groupTitle}>{group}</summary>
              {names.map((name) => (
                <ThrottledTap
                  key={name}
                  role="radio"
                  aria-checked={name === chosen}
                  className={styles.row}
                  onTap={() => choose(name)}
                >
                  <span>{name}</span>
                  <span
                    aria-hidden
                    className={name === chosen ? `${styles.check} ${styles.checked}` : styles.check}
                  >
                    {name === chosen ? '✓' : ''}
                  </span>
                </ThrottledTap>
              ))}
            </details>
          ))
        : null}
    </div>
  );
}

/**
 * The category sheet: a tap on a name reports it at once through `onChoose` and closes the sheet
 * with it shortly after; the close mark or a tap outside close it with nothing.
 */
export function showFeedbackCategorySheet(
  groups: Groups,
  current: string | null,
  onChoose: (name: string) => void,
): Promise<string | undefined> {
  return showModalRoute<string>(
    (sheet) => <CategorySheet sheet={sheet} groups={groups} current={current} onChoose={onChoose} />,
    { kind: 'sheet', barrierDismissible: true, label: '请选择类别' },
  ).result;
}
