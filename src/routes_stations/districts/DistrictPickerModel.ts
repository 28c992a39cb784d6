import { wholeCountryNode, type DistrictNode } from './DistrictNode';
import { DistrictTreeNavigator, type DistrictLevel } from './DistrictTreeNavigator';
import { fetchDistrictTree } from './api';
import { pickDistrict, selectDistrict } from './districtSelection';

export interface DistrictPickerOptions {
  /** At least 1; with 1 the first pick closes the picker. */
  maxCount: number;
  includeWholeCountry: boolean;
  focus?: DistrictNode | null;
  initialSelection?: readonly DistrictNode[] | null;
  /** The picker's answer: the chosen districts, or null for none. */
  onConfirm: (result: DistrictNode[] | null) => void;
  /** A pick over the limit: the message to show. */
  onRefused: (message: string) => void;
  /** The raw province list; the shared fetch by default. */
  loadTree?: () => Promise<readonly unknown[]>;
}

export type DistrictTreeState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: DistrictLevel }
  | { readonly kind: 'error'; readonly error: unknown };

export interface DistrictPickerSnapshot {
  readonly tree: DistrictTreeState;
  readonly selection: readonly DistrictNode[];
  /** Search hits, each the path from the top level down to the hit. */
  readonly hits: readonly (readonly DistrictNode[])[];
}

/**
 * The state of one open district picker: the shown level, the selection and the search hits. Made
 * when the sheet opens and dropped with it, so each opening starts from its own arguments.
 */
export class DistrictPickerModel {
  private navigator: DistrictTreeNavigator | null = null;
  private snapshot: DistrictPickerSnapshot;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly options: DistrictPickerOptions) {
    this.snapshot = {
      tree: { kind: 'loading' },
      selection: [...(options.initialSelection ?? [])],
      hits: [],
    };
  }

  get maxCount(): number {
    return this.options.maxCount;
  }

  getSnapshot = (): DistrictPickerSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Fetches (or takes the kept) tree and opens it at the focus. A failure is the error state. */
  async load(): Promise<void> {
    try {
      const raw = await (this.options.loadTree ?? fetchDistrictTree)();
      if (this.disposed) return;
      this.navigator = new DistrictTreeNavigator(
        raw,
        this.options.focus?.code ?? null,
        this.options.includeWholeCountry,
      );
      this.update({ tree: { kind: 'data', value: this.navigator.level } });
    } catch (error) {
      if (this.disposed) return;
      this.update({ tree: { kind: 'error', error } });
    }
  }

  /** Taking answers (the sheet is mounted). */
  activate(): void {
    this.disposed = false;
  }

  /** The sheet is gone: a late tree answer is dropped. */
  dispose(): void {
    this.disposed = true;
  }

  /** A tap on the row at `index` of the shown level. */
  tapRow(index: number): void {
    const nav = this.navigator;
    if (!nav) return;
    const node = nav.openRow(index);
    this.update({ tree: { kind: 'data', value: nav.level } });
    if (!node) return;
    this.pick(node);
    if (this.options.maxCount === 1) this.options.onConfirm([node]);
  }

  /** A tap on a search hit: its last node is picked, the search is emptied. */
  tapHit(path: readonly DistrictNode[]): void {
    const node = path[path.length - 1];
    if (!node) return;
    this.pick(node);
    this.update({ hits: [] });
    if (this.options.maxCount === 1) this.options.onConfirm([node]);
  }

  /** "返回上一级". */
  goBack(): void {
    const nav = this.navigator;
    if (!nav) return;
    nav.goBack();
    this.update({ tree: { kind: 'data', value: nav.level } });
  }

  search(text: string): void {
    const query = text.trim();
    if (query === '' || !this.navigator) {
      if (this.snapshot.hits.length > 0) this.update({ hits: [] });
      return;
    }
    this.navigator.searchDistricts(query, (hits) => this.update({ hits }));
  }

  removeSelectedAt(index: number): void {
    const selection = this.snapshot.selection;
    if (index < 0 || index >= selection.length) return;
    this.update({ selection: selection.filter((_, i) => i !== index) });
  }

  /** "清除": the selection becomes 全国 alone. */
  clear(): void {
    if (this.snapshot.selection.length === 0) return;
    this.setSelection(selectDistrict(this.snapshot.selection, wholeCountryNode()));
  }

  /** "确定": a copy of the selection, or null when nothing is selected. */
  confirm(): void {
    const selection = this.snapshot.selection;
    this.options.onConfirm(selection.length > 0 ? [...selection] : null);
  }

  private pick(node: DistrictNode) {
    const outcome = pickDistrict(this.snapshot.selection, node, this.options.maxCount);
    if (outcome.kind === 'refused') this.options.onRefused(outcome.message);
    else if (outcome.kind === 'selected') this.setSelection(outcome.selection);
  }

  private setSelection(selection: DistrictNode[]) {
    if (selection !== this.snapshot.selection) this.update({ selection });
  }

  private update(change: Partial<DistrictPickerSnapshot>) {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((l) => l());
  }
}
