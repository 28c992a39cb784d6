/*
 * Draws a plate as single-character slots above its own key rows, and offers that panel as a
 * bottom sheet answering with a promise. One state value holds the slots, the active index and the
 * mode. Taps on a slot, a key, delete or a mode pass it through a function of `plateKeyboard`, and
 * slots, keys and the confirm button are redrawn from the result. The caller hears of the typing
 * only on confirm, which hands over plate and mode together; closing drops what was typed.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { ThrottledTap } from '@/app_core_kit/components';
import { showModalRoute } from '@/app_core_kit/navigator';
import {
  deletePlateKey,
  inputPlateKey,
  isKeyEnabled,
  isPlateComplete,
  keyRowsFor,
  plateOf,
  selectPlateSlot,
  splitPlateIntoSlots,
  switchPlateMode,
} from '../plateKeyboard';
import styles from './PlateNumberKeyboard.module.css';

/** A downward drag of the header this far closes the sheet. */
const DRAG_CLOSE_PX = 60;

export interface PlateNumberKeyboardProps {
  plateNumber: string;
  isEv: boolean;
  /**
   * Called with the joined plate and the mode it was typed in. The panel does not close itself
   * afterwards; that is left to whoever shows it.
   */
  onConfirm: (plate: string, isEv: boolean) => void;
  onClose: () => void;
}

/**
 * Holds no state of its own: the mark follows `selected`, so the two options cannot both look
 * chosen.
 */
function ModeOption({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ThrottledTap role="radio" aria-checked={selected} className={styles.mode} onTap={onTap} interval={0}>
      <span className={selected ? `${styles.mark} ${styles.markOn}` : styles.mark}>
        {selected ? (
          <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
            <path d="M2 5.2l2 2 4-4.4" stroke="#fff" strokeWidth={1.6} fill="none" strokeLinecap="round" />
          </svg>
        ) : null}
      </span>
      {label}
    </ThrottledTap>
  );
}

/** The panel on which a plate is typed; its own keys only, so the system keyboard stays closed. */
export function PlateNumberKeyboard({ plateNumber, isEv, onConfirm, onClose }: PlateNumberKeyboardProps) {
  // The initialiser runs on the first render only, so later changes of the two props do not
  // overwrite what is being typed.
  const [state, setState] = useState(() => splitPlateIntoSlots(plateNumber, isEv));
  // Where the header press began and which pointer made it. A ref is enough, as nothing drawn
  // depends on it.
  const drag = useRef<{ id: number; y: number } | null>(null);
  const complete = isPlateComplete(state);
  const confirmPlate = () => onConfirm(plateOf(state), state.isEv);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, y: e.clientY };
  };
  // The start is cleared before the test, so one press closes at most once. Only the pointer that
  // began the press counts, and only downward travel: pressed at 100 and released at 160 gives 60
  // and closes, 159 does not, and an upward drag gives a negative distance.
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d && d.id === e.pointerId && e.clientY - d.y >= DRAG_CLOSE_PX) onClose();
  };

  return (
    <div className={styles.panel} data-testid="plate-keyboard">
      <div className={styles.header} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        <span className={styles.title}>车牌号</span>
        <ThrottledTap role="button" aria-label="关闭" className={styles.close} onTap={onClose}>
          <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
            <path d="M2 2l10 10M12 2L2 12" stroke="#999" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        </ThrottledTap>
      </div>
      <div className={styles.modes} role="radiogroup" aria-label="车牌类型">
        <ModeOption
          label="普通车牌"
          selected={!state.isEv}
          onTap={() => setState((s) => switchPlateMode(s, false))}
        />
        <ModeOption
          label="新能源车牌"
          selected={state.isEv}
          onTap={() => setState((s) => switchPlateMode(s, true))}
        />
      </div>
      <div className={styles.slots}>
        {state.slots.map((slot, index) => {
          const active = index === state.activeIndex;
          // The active look wins over the filled one; an empty slot that is not active gets
          // neither.
          const look = active ? styles.slotActive : slot ? styles.slotFilled : '';
          // Each slot yields a pair, the dot or null and then the slot itself. The dot comes
          // before index 2, so 京A12345 is drawn as 京A·12345, while the state holds no separator.
          return [
            index === 2 ? (
              <span key="dot" className={styles.dot}>
                ·
              </span>
            ) : null,
            <ThrottledTap
              key={index}
              role="button"
              aria-label={`第${index + 1}位`}
              aria-current={active || undefined}
              data-testid="plate-slot"
              className={`${styles.slot} ${look}`}
              onTap={() => setState((s) => selectPlateSlot(s, index))}
              interval={0}
            >
              {slot}
            </ThrottledTap>,
          ];
        })}
      </div>
      <div className={styles.keys}>
        {keyRowsFor(state).map((row) => (
          <div key={row.join('')} className={styles.keyRow}>
            {row.map((key) => {
              // One flag dims the key, marks it as disabled for assistive technology and stops its
              // tap, so the three cannot disagree.
              const enabled = isKeyEnabled(state, key);
              return (
                <ThrottledTap
                  key={key}
                  role="button"
                  aria-disabled={!enabled || undefined}
                  className={enabled ? styles.key : `${styles.key} ${styles.keyOff}`}
                  enabled={enabled}
                  onTap={() => setState((s) => inputPlateKey(s, key))}
                  interval={0}
                >
                  {key}
                </ThrottledTap>
              );
            })}
          </div>
        ))}
      </div>
      <div className={styles.buttons}>
        <ThrottledTap
          role="button"
          className={styles.delete}
          onTap={() => setState((s) => deletePlateKey(s))}
          interval={0}
        >
          删 除
        </ThrottledTap>
        <ThrottledTap
          role="button"
          aria-disabled={!complete || undefined}
          className={complete ? styles.confirm : `${styles.confirm} ${styles.confirmOff}`}
          enabled={complete}
          onTap={confirmPlate}
        >
          确 定
        </ThrottledTap>
      </div>
    </div>
  );
}

/** The keyboard in a bottom sheet: the typed plate and mode on 确 定, null when closed any other way. */
export function showPlateKeyboard(
  plateNumber: string,
  isEv: boolean,
): Promise<{ plate: string; isEv: boolean } | null> {
  const handle = showModalRoute<{ plate: string; isEv: boolean }>(
    (sheet) => (
      <PlateNumberKeyboard
        plateNumber={plateNumber}
        isEv={isEv}
        onConfirm={(plate, ev) => sheet.close({ plate, isEv: ev })}
        onClose={() => sheet.close()}
      />
    ),
    { kind: 'sheet', barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.4)', label: '车牌号' },
  );
  // The close button and the header drag close the sheet without a value; that becomes null here,
  // so callers have a single empty answer to test for.
  return handle.result.then((answer) => answer ?? null);
}
