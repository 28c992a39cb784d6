/*
 * Draws the filter sheet over private copies of the values passed in, and hands the edited copies
 * back in a single onConfirm call. The chips offered come from the config atoms while the picks
 * live in component state, so a pick that is no longer offered has no chip yet still travels in
 * the answer. A chip tap passes its own throttle first; in the three list sections it then toggles
 * the text, and in the sort section it sets one of two values.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { GradientButton, TapThrottle, ThrottledTap } from '@/app_core_kit/components';
import { loadDizorTypesProvider, loadVehicleLengthsProvider, loadVehicleTypesProvider } from '@/core/config';
import type { DistanceOrder, LoadFilterSheetResult } from '../state';
import styles from './LoadFilterSheet.module.css';

export interface LoadFilterSheetProps {
  dizorTypes: readonly string[];
  vehicleTypes: readonly string[];
  vehicleLengths: readonly string[];
  /**
   * Wider than DistanceOrder on purpose of the check below: any text but "distance" starts the
   * sheet on "time".
   */
  order: string;
  /**
   * Decides both whether the sort section is drawn and whether clearing resets the sort. When
   * false, the order passed in comes back in the answer as it was read at the start.
   */
  isNearby: boolean;
  onConfirm: (result: LoadFilterSheetResult) => void;
  onClose: () => void;
}

/** Removes the text when chosen, else appends it: the order of choosing is the order of the list. */
export function toggleChoice(list: readonly string[], text: string): string[] {
  // With ['13米', '9.6米'], tapping 13米 gives ['9.6米'] and tapping it again gives ['9.6米', '13米'].
  // Both branches build a new array, which React needs to see a state change.
  return list.includes(text) ? list.filter((t) => t !== text) : [...list, text];
}

function Section({
  title,
  options,
  isChosen,
  onTap,
}: {
  /**
   * Also the section's accessible name, by which the tests find it as a region.
   */
  title: string;
  /**
   * Texts must be unique within a section: each one is the React key of its chip and the key of
   * its throttle.
   */
  options: readonly string[];
  isChosen: (text: string) => boolean;
  onTap: (text: string) => void;
}) {
  // A chip toggles: without its own throttle a double tap would choose it and let it go again.
  const [throttles] = useState(() => new Map<string, TapThrottle>());
  const tapChip = (text: string) => {
    // The throttle is made at a chip's first tap and kept in a map that lasts as long as the
    // section is mounted. The map is changed in place, since a new throttle alters nothing on
    // screen and needs no redraw.
    let throttle = throttles.get(text);
    if (!throttle) throttles.set(text, (throttle = new TapThrottle(300)));
    throttle.tap(() => onTap(text));
  };
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>{title}</div>
      <div className={styles.chips}>
        {options.map((text) => {
          const chosen = isChosen(text);
          return (
            <button
              key={text}
              type="button"
              aria-pressed={chosen}
              className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
              onClick={() => tapChip(text)}
            >
              <span className={styles.chipText}>{text}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The "筛选" sheet: the picks live here until 确定; closing it any other way changes nothing. */
export function LoadFilterSheet(props: LoadFilterSheetProps) {
  const { isNearby, onConfirm, onClose } = props;
  // The props are read only when the sheet mounts; a later change of them does not reach these
  // copies. Each opening has to mount a new sheet to start from the applied values.
  const [dizorTypes, setDizorTypes] = useState<string[]>(() => [...props.dizorTypes]);
  const [vehicleTypes, setVehicleTypes] = useState<string[]>(() => [...props.vehicleTypes]);
  const [vehicleLengths, setVehicleLengths] = useState<string[]>(() => [...props.vehicleLengths]);
  const [order, setOrder] = useState<DistanceOrder>(props.order === 'distance' ? 'distance' : 'time');
  const dizorOptions = useAtomValue(loadDizorTypesProvider);
  const vehicleTypeOptions = useAtomValue(loadVehicleTypesProvider);
  const vehicleLengthOptions = useAtomValue(loadVehicleLengthsProvider);

  // Empties the local picks only, including those without a chip; the caller learns of it at 确定.
  // Without a sort section the order is left alone, as the user could not see it change.
  const clear = () => {
    setDizorTypes([]);
    setVehicleTypes([]);
    setVehicleLengths([]);
    if (isNearby) setOrder('time');
  };

  return (
    <div className={styles.sheet} data-testid="load-filter-sheet">
      <div className={styles.titleRow}>
        <span className={styles.title}>筛选</span>
        <ThrottledTap role="button" aria-label="关闭" className={styles.close} onTap={onClose}>
          <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#999999" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </ThrottledTap>
      </div>
      <div className={styles.sections}>
        <Section
          title="货源类型"
          options={dizorOptions}
          isChosen={(t) => dizorTypes.includes(t)}
          onTap={(t) => setDizorTypes((l) => toggleChoice(l, t))}
        />
        <Section
          title="车辆类型"
          options={vehicleTypeOptions}
          isChosen={(t) => vehicleTypes.includes(t)}
          onTap={(t) => setVehicleTypes((l) => toggleChoice(l, t))}
        />
        <Section
          title="车辆长度"
          options={vehicleLengthOptions}
          isChosen={(t) => vehicleLengths.includes(t)}
          onTap={(t) => setVehicleLengths((l) => toggleChoice(l, t))}
        />
        {isNearby ? (
          <Section
            title="排序方式"
            options={['时间', '距离']}
            isChosen={(t) => (t === '时间' ? order === 'time' : order !== 'time')}
            onTap={(t) => setOrder(t === '距离' ? 'distance' : 'time')}
          />
        ) : null}
      </div>
      <div className={styles.bottom}>
        <ThrottledTap role="button" className={styles.clear} onTap={clear}>
          清除
        </ThrottledTap>
        <div className={styles.confirm}>
          <GradientButton
            text="确定"
            height={43}
            onTap={() =>
              onConfirm({
                dizorTypeList: [...dizorTypes],
                vehicleTypeList: [...vehicleTypes],
                vehicleLengthList: [...vehicleLengths],
                distanceOrderBy: order,
              })
            }
          />
        </div>
      </div>
    </div>
  );
}
