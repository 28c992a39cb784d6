import { AutoScrollList } from '../../components/ticker';
import styles from './PurchaseTicker.module.css';

/** Pixels per second. */
const SPEED = 48;

/** Line `index` of the loop; indices below 0 wrap the same way. */
export const tickerLine = (lines: readonly string[], index: number): string =>
  lines[((index % lines.length) + lines.length) % lines.length];

/** Recent purchases rolling upwards by themselves, round and round. */
export function PurchaseTicker({ lines }: { lines: readonly string[] }) {
  return (
    <div className={styles.box} data-testid="purchase-ticker">
      <AutoScrollList
        speed={SPEED}
        className={styles.list}
        itemBuilder={(index) => <div className={styles.line}>{tickerLine(lines, index)}</div>}
        separatorBuilder={() => null}
      />
    </div>
  );
}
