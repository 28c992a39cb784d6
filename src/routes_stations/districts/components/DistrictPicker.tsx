/*
 * Draws the district picker sheet and turns taps, typing and drags into calls on a
 * `DistrictPickerModel`. The model holds the shown level, the selection and the search hits; both
 * components subscribe to it and redraw when it publishes a new snapshot, so no tap handler
 * changes those values directly. The outer component owns the model's life and the heading, which
 * stays usable while the tree loads or has failed, and the body is drawn from a loaded level. Only
 * the search text is kept in the body, next to the hits it leads to.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { assetUrl } from '@/app_core_kit/assets';
import { GradientButton, TapThrottle, buildAsyncValueView } from '@/app_core_kit/components';
import { dropFieldChars } from '@/app_core_kit/format';
import type { DistrictNode } from '../DistrictNode';
import type { DistrictLevel } from '../DistrictTreeNavigator';
import { DistrictPickerModel, type DistrictPickerOptions } from '../DistrictPickerModel';
import { ASTRAL_CHARACTERS } from '../districtSelection';
import styles from './DistrictPicker.module.css';

export interface DistrictPickerProps extends Omit<DistrictPickerOptions, 'onRefused'> {
  title: string;
  /** The close mark: the picker ends without an answer. */
  onClose: () => void;
  /**
   * Called in place of a change to the selection; the sheet stays open with the earlier picks.
   */
  onRefused: (message: string) => void;
}

/**
 * Taking the focus from the search field is what folds the on-screen keyboard away. The type test
 * also covers the case of no focused element.
 */
const hideKeyboard = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/**
 * The distance must be exceeded, and downwards: from 100, a release at 161 closes the sheet, one
 * at 160 or at 20 does not.
 */
const DRAG_CLOSE_PX = 60;

/**
 * A whole entry has the plain name of its province or city, so the prefix is what tells it apart:
 * 河南省 is shown as 全河南省. 全国 is not marked as whole and keeps its name.
 */
const rowLabel = (node: DistrictNode) => (node.isWhole ? `全${node.name}` : node.name);

/** The sheet's content: search, selection chips, the shown level and the confirm bar. */
export function DistrictPicker(props: DistrictPickerProps) {
  const { title, onClose, maxCount } = props;
  // The model is built once, from the props of the first render. Callbacks or a limit passed later
  // do not reach it, while `title`, `onClose` and the limit shown in the text follow the current
  // props.
  const [model] = useState(() => new DistrictPickerModel(props));
  // This needs `getSnapshot` to return the same object until something changes, which holds
  // because the model replaces its snapshot only in `update`.
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Activation comes before the load because React's strict mode runs this effect, its cleanup and
  // the effect again on the same model: without it the model would stay disposed and drop the
  // tree's answer. `load` turns a failure into the error state itself, so its promise can be let
  // go.
  useEffect(() => {
    model.activate();
    void model.load();
    return () => model.dispose();
  }, [model]);

  // A drag down on the heading closes the sheet, as the close mark does.
  const dragStart = useRef<number | null>(null);
  const dragHandlers = {
    onPointerDown: (e: PointerEvent) => {
      dragStart.current = e.clientY;
    },
    onPointerUp: (e: PointerEvent) => {
      const start = dragStart.current;
      // Cleared before the distance is tested, so a release that had no press on the heading
      // before it closes nothing.
      dragStart.current = null;
      if (start !== null && e.clientY - start > DRAG_CLOSE_PX) onClose();
    },
    // After a cancel no release follows for that pointer, so the start must not linger.
    onPointerCancel: () => {
      dragStart.current = null;
    },
  };

  const closeMark = (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
      ×
    </button>
  );

  return (
    <div className={styles.sheet} data-testid="district-picker">
      <div className={styles.heading} {...dragHandlers}>
        <span className={styles.title}>{title}</span>
        {closeMark}
      </div>
      {buildAsyncValueView<DistrictLevel>(snapshot.tree, (level) => (
        <PickerBody model={model} level={level} maxCount={maxCount} />
      ))}
    </div>
  );
}

function PickerBody({
  model,
  level,
  maxCount,
}: {
  model: DistrictPickerModel;
  level: DistrictLevel;
  maxCount: number;
}) {
  const { selection, hits } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Kept apart from the model's hits, so whatever ends a search has to empty both.
  const [query, setQuery] = useState('');
  const composing = useRef(false);
  // One throttle for every control that redraws what lies under the finger (a cell opens a level, a
  // hit or a chip goes away): the second tap of a double tap would otherwise land on whatever took its
  // place, a city or district the driver never chose.
  const [throttle] = useState(() => new TapThrottle(300));
  // Wraps an action as a click handler. The throttle sits in state and survives redraws, so a tap
  // is still measured against the last one after the handlers have been rebuilt.
  const once = (action: () => void) => () => void throttle.tap(action);

  // Characters outside the Basic Multilingual Plane go, but not in the middle of an input-method
  // composition: rewriting the field then would break Chinese input.
  const onText = (field: HTMLInputElement, inComposition: boolean) => {
    const next = inComposition ? field.value : dropFieldChars(field, ASTRAL_CHARACTERS);
    setQuery(next);
    // Runs during a composition as well, so hits can appear for text that is not final yet.
    model.search(next);
  };

  const searchIcon = assetUrl('assets/images/search.png');
  return (
    <div className={styles.body}>
      <div className={styles.searchArea}>
        <label className={styles.search}>
          {searchIcon ? <img src={searchIcon} alt="" className={styles.searchIcon} /> : null}
          <input
            className={styles.searchInput}
            type="text"
            enterKeyHint="search"
            placeholder="请输入省份/城市搜索"
            value={query}
            onChange={(e) =>
              onText(e.target, composing.current || (e.nativeEvent as InputEvent).isComposing === true)
            }
            onCompositionStart={() => {
              // A ref, because the change handler must see the new value at once and nothing on
              // screen depends on it.
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              // Reset first, then the finished text is cleaned here: a browser may send the last
              // change event before the composition ends, and that one left the text untouched.
              composing.current = false;
              onText(e.currentTarget, false);
            }}
          />
        </label>
        {hits.length > 0 ? (
          <ul className={styles.hits} role="listbox" aria-label="搜索结果">
            {hits.map((path) => (
              <li key={path.map((n) => n.code).join('/')}>
                <button
                  type="button"
                  role="option"
                  aria-selected={false}
                  className={styles.hit}
                  onClick={once(() => {
                    // `tapHit` empties only the hits; the text in the field has to be emptied
                    // here.
                    setQuery('');
                    model.tapHit(path);
                  })}
                >
                  {path.map((n) => n.name).join('->')}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>

      {maxCount !== 1 ? (
        <div className={styles.selected}>
          <div className={styles.selectedTitle}>
            {`所选区域(${selection.length}/${maxCount})`}
            <span className={styles.limit}>{`（不超过${maxCount}个）`}</span>
          </div>
          <div className={styles.chips} data-testid="district-selection">
            {selection.map((node, index) => (
              <button
                key={`${node.code}-${index}`}
                type="button"
                className={styles.chip}
                aria-label={`移除${node.name}`}
                onClick={once(() => model.removeSelectedAt(index))}
              >
                {node.name}
                <span className={styles.chipMark} aria-hidden="true">
                  ×
                </span>
              </button>
            ))}
          </div>
        </div>
      ) : null}

      <div className={styles.pathRow}>
        <div className={styles.path} data-testid="district-path">
          {level.path === null
            ? '请选择'
            : level.path.map((name, i) => (
                <span key={`${name}-${i}`} className={styles.pathItem}>
                  {name}
                  <span className={styles.chevron} aria-hidden="true">
                    ›
                  </span>
                </span>
              ))}
        </div>
        {level.path !== null ? (
          <button
            type="button"
            className={styles.back}
            onClick={once(() => {
              hideKeyboard();
              model.goBack();
            })}
          >
            返回上一级
          </button>
        ) : null}
      </div>

      <div className={styles.grid} data-testid="district-grid">
        {level.items.map((node, index) => (
          <button
            key={`${node.code}-${node.isWhole ? 'whole' : 'node'}`}
            type="button"
            className={styles.cell}
            onClick={once(() => {
              hideKeyboard();
              // The row goes by its position, so the grid must show `level.items` complete and in
              // order; a filtered or sorted grid would open the wrong row.
              model.tapRow(index);
            })}
          >
            {rowLabel(node)}
          </button>
        ))}
      </div>

      <div className={styles.bar}>
        <button
          type="button"
          className={styles.clear}
          disabled={selection.length === 0}
          onClick={() => model.clear()}
        >
          清除
        </button>
        <div className={styles.confirm}>
          <GradientButton
            text="确定"
            height={40}
            enabled={selection.length > 0}
            onTap={() => model.confirm()}
          />
        </div>
      </div>
    </div>
  );
}
