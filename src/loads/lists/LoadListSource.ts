import type { Atom } from 'jotai';
import type { AsyncValue } from '@/app_core_kit/components';
import { PagedListNotifier, firstOfEachIn, type PageResult } from '@/app_core_kit/paged';
import { appStore } from '@/core/state';

type Store = typeof appStore;

export interface LoadListSnapshot<T> {
  readonly state: AsyncValue<T[]>;
  /** The items reach the server's total. */
  readonly noMore: boolean;
}

const LOADING: LoadListSnapshot<never> = { state: { kind: 'loading' }, noMore: false };

/**
 * A paged list that follows the filters it reads. It exists while something watches it: the first
 * watcher makes a list that loads page 1 at once, the last one leaving drops it. A change of the
 * filters (any write, even of an equal list) drops the list and makes a new one at page 1; the writes
 * of one tick are taken together, so one confirmed change asks once.
 */
export class LoadListSource<F, T> {
  private notifier: PagedListNotifier<T> | null = null;
  private builtWith: F | undefined;
  private firstPage: Promise<boolean> | null = null;
  private stopNotifier: (() => void) | null = null;
  private stopFilters: (() => void) | null = null;
  private watchers = 0;
  private releasePrime: (() => void) | null = null;
  private snapshot: LoadListSnapshot<T> = LOADING;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly filtersAtom: Atom<F>,
    private readonly fetchPage: (filters: F, page: number) => Promise<PageResult<T>>,
    private readonly store: Store = appStore,
    /** The identity of an item, when the list should show each item once. */
    private readonly keyOf?: (item: T) => string,
  ) {}

  getSnapshot = (): LoadListSnapshot<T> => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Starts page 1 before anything shows the list (start-up, while the first screen is still being
   * built); the list is kept for its first watcher, which then owns it as usual.
   */
  prime = (): void => {
    if (this.watchers > 0) return;
    this.releasePrime = this.watch();
  };

  /** Starts watching; the answer stops it. */
  watch = (): (() => void) => {
    this.watchers += 1;
    if (this.watchers === 1 && !this.notifier) {
      this.stopFilters = this.store.sub(this.filtersAtom, () => queueMicrotask(() => this.followFilters()));
      this.rebuild(this.store.get(this.filtersAtom));
    } else if (this.releasePrime) {
      const release = this.releasePrime;
      this.releasePrime = null;
      release();
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.watchers -= 1;
      // A watcher that leaves and comes straight back (a remount) keeps the list.
      queueMicrotask(() => {
        if (this.watchers === 0) this.drop();
      });
    };
  };

  /** The list being shown, if anything watches it. */
  get current(): PagedListNotifier<T> | null {
    return this.notifier;
  }

  /**
   * Page 1 again, replacing the items; answers whether the list is complete. A pull right after a
   * filter change joins the new list's first page instead of asking a second time.
   */
  refresh = (): Promise<boolean> => {
    this.followFilters();
    if (!this.notifier) return Promise.resolve(true);
    return this.firstPage ?? this.notifier.refresh();
  };

  /**
   * Something the fetch reads besides the filters has changed (the stored position): a first page
   * still on its way was asked without it, so the next refresh asks page 1 again instead of joining it.
   */
  dropPendingFirstPage = (): void => {
    this.firstPage = null;
  };

  /** The next page, appended; answers whether the list is complete. */
  loadMore = (): Promise<boolean> => {
    this.followFilters();
    return this.notifier ? this.notifier.loadMore() : Promise.resolve(true);
  };

  replaceAt = (index: number, item: T): void => {
    this.notifier?.replaceAt(index, item);
  };

  /** Drops the list and makes a new one at page 1 (a retry, a return to the sub-tab). */
  invalidate = (): Promise<boolean> => {
    if (!this.notifier) return Promise.resolve(true);
    return this.rebuild(this.store.get(this.filtersAtom));
  };

  /** One page fetched with the filters of the shown list, outside the list. */
  fetchWithCurrentFilters = (page: number): Promise<PageResult<T>> =>
    this.fetchPage(this.builtWith ?? this.store.get(this.filtersAtom), page);

  private followFilters() {
    if (!this.notifier) return;
    const filters = this.store.get(this.filtersAtom);
    if (filters !== this.builtWith) void this.rebuild(filters);
  }

  private rebuild(filters: F): Promise<boolean> {
    this.detach();
    const notifier = new PagedListNotifier<T>((page) => this.fetchPage(filters, page));
    this.notifier = notifier;
    this.builtWith = filters;
    this.stopNotifier = notifier.subscribe(() => this.publish());
    this.publish();
    const first = notifier.refresh();
    this.firstPage = first;
    void first.finally(() => {
      if (this.firstPage === first) this.firstPage = null;
    });
    return first;
  }

  private detach() {
    this.stopNotifier?.();
    this.stopNotifier = null;
    this.notifier?.dispose();
    this.notifier = null;
    this.firstPage = null;
  }

  private drop() {
    this.detach();
    this.stopFilters?.();
    this.stopFilters = null;
    this.builtWith = undefined;
    this.snapshot = LOADING;
    this.listeners.forEach((l) => l());
  }

  private publish() {
    const notifier = this.notifier;
    this.snapshot = notifier ? { state: this.once(notifier.state), noMore: notifier.noMore } : LOADING;
    this.listeners.forEach((l) => l());
  }

  /**
   * Items published while the driver scrolls push the older ones down, so the next page repeats what
   * the last one ended with: such an item is shown where it came first. The notifier keeps the pages
   * as answered, so the end of the list is still judged by the server's total.
   */
  private once(state: AsyncValue<T[]>): AsyncValue<T[]> {
    return this.keyOf ? firstOfEachIn(state, this.keyOf) : state;
  }
}
