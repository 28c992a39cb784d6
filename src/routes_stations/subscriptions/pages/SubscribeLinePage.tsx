/*
 * Shows a form for one subscribed route: two district pickers, cargo-type chips and a save button.
 * The arguments give the starting values and the driver's picks lie over them in state; each
 * render merges the two into one form object, which feeds the picker rows, the button's enabled
 * state and the save. The pickers and the save are asynchronous, so a check that the page is still
 * shown guards what happens after them. The save itself is left to submitRouteSubscription, which
 * gets that check and a way to close the page with true.
 */
import { useId, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { CommonAppBar, DashedLinePainter, GradientButton, ThrottledTap } from '@/app_core_kit/components';
import { closeRoute, popRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import { loadDizorTypesProvider } from '@/core/config';
import type { DistrictNode } from '../../districts/DistrictNode';
import { showDistrictPicker } from '../../districts/showDistrictPicker';
import { DizorTypeChips } from '../components/DizorTypeChips';
import { canSubmitRoute, submitRouteSubscription, type RouteForm } from '../editor';
import { toggledTypes } from '../notificationSettings';
import loadPicture from '@/assets/images/zhuang.png';
import unloadPicture from '@/assets/images/xie.png';
import styles from './SubscribeLinePage.module.css';
import { useStillShown } from '@/app_core_kit/async';

export interface SubscribeLinePageProps {
  /** The route being edited; none adds one. */
  uuid: string | null;
  /**
   * Null leaves the row on its placeholder until the driver picks a place.
   */
  startItem: DistrictNode | null;
  endItem: DistrictNode | null;
  /**
   * Null starts with nothing selected, the same as an empty list.
   */
  dizorTypes: readonly string[] | null;
}

/** The two pictures joined by a dashed line, beside the pickers. */
export function RouteEndpointMarker() {
  // Empty alt texts keep the pictures out of what a screen reader reads; the picker rows carry the
  // names.
  return (
    <div className={styles.marker}>
      <img src={loadPicture} width={24} height={24} alt="" />
      <div className={styles.markerLine}>
        <DashedLinePainter color="rgba(183, 183, 183, 0.3)" />
      </div>
      <img src={unloadPicture} width={24} height={24} alt="" />
    </div>
  );
}

function DropDownIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#999999" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

function PickerRow({ text, placeholder, onTap }: { text?: string; placeholder: string; onTap: () => void }) {
  // The label keeps the row's name; the chosen place is read after it.
  const textId = useId();
  // Without a chosen place the visible text is the placeholder itself, so the description is left
  // off; otherwise the same words would be read twice.
  return (
    <ThrottledTap
      role="button"
      aria-label={placeholder}
      aria-describedby={text ? textId : undefined}
      className={styles.pickerRow}
      onTap={onTap}
    >
      <span id={textId} className={styles.pickerText}>
        {text ?? placeholder}
      </span>
      <DropDownIcon />
    </ThrottledTap>
  );
}

/** Adds a route, or changes the one it was opened with; closes with true once it is saved. */
export function SubscribeLinePage({ uuid, startItem, endItem, dizorTypes }: SubscribeLinePageProps) {
  const route = useCurrentRoute();
  const configuredTypes = useAtomValue(loadDizorTypesProvider);
  // Null means "not picked on this page", not "no place": opened with 郑州市 and left alone, this
  // stays null while the form carries 郑州市.
  const [origin, setOrigin] = useState<DistrictNode | null>(null);
  const [destination, setDestination] = useState<DistrictNode | null>(null);
  // Copied on the first render only. A later change of the argument does not reach the selection,
  // unlike the two places, which fall back to the current arguments.
  const [types, setTypes] = useState<readonly string[]>(() => (dizorTypes ? [...dizorTypes] : []));
  const stillShown = useStillShown();
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still read false there.
  const busy = useRef(false);

  // A pick overrides the argument; the arguments are never copied into the picks.
  const form: RouteForm = {
    uuid,
    origin: origin ?? startItem,
    destination: destination ?? endItem,
    dizorTypes: types,
  };

  const pickOrigin = async () => {
    const picked = await showDistrictPicker(1, '选择装货地', {
      includeWholeCountry: false,
      focus: form.origin,
    });
    // A null or empty result keeps the earlier origin, and a pick that arrives after the page is
    // gone is dropped.
    if (picked && picked[0] && stillShown()) setOrigin(picked[0]);
  };
  // Asks for the whole country as a choice too, which the loading place leaves out.
  const pickDestination = async () => {
    const picked = await showDistrictPicker(1, '选择卸货地', {
      includeWholeCountry: true,
      focus: form.destination,
    });
    if (picked && picked[0] && stillShown()) setDestination(picked[0]);
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await submitRouteSubscription(form, {
        isShown: stillShown,
        // Names this page's own route, because another page may lie on top by the time the save
        // ends.
        close: () => (route ? closeRoute(route, true) : popRoute(true)),
      });
    } finally {
      // Cleared after a failure as well, or the button would ignore taps from then on.
      busy.current = false;
    }
  };

  // The types card waits for configured types, but a selection that came with the arguments stays
  // in the form and goes along with the save even while the card is absent. The chips update
  // through a function of the current selection, so quick taps build on each other.
  return (
    <div className={styles.page} data-testid="subscribe-line-page">
      <CommonAppBar title="订阅路线" />
      <div className={styles.scroll}>
        <div className={`${styles.card} ${styles.places}`}>
          <RouteEndpointMarker />
          <div className={styles.pickers}>
            <PickerRow text={form.origin?.name} placeholder="请选择装货地" onTap={() => void pickOrigin()} />
            <PickerRow
              text={form.destination?.name}
              placeholder="请选择卸货地"
              onTap={() => void pickDestination()}
            />
          </div>
        </div>
        {configuredTypes.length > 0 ? (
          <div className={styles.card}>
            <div className={styles.typesHead}>
              <span className={styles.typesTitle}>指定货源类型</span>
              <span className={styles.typesNote}>不选表示不限类型</span>
            </div>
            <DizorTypeChips
              label="指定货源类型"
              types={configuredTypes}
              selected={types}
              onToggle={(type, wasSelected) => setTypes((now) => toggledTypes(now, type, wasSelected))}
            />
          </div>
        ) : null}
      </div>
      <div className={styles.bottom}>
        <GradientButton
          text={uuid === null ? '确认添加' : '更新线路'}
          height={43}
          enabled={canSubmitRoute(form)}
          onTap={() => void submit()}
        />
      </div>
    </div>
  );
}
