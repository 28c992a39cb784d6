import { AsyncValue } from '../components/asyncValue';

/** One fetched page. */
export interface PageResult<T> {
  /** Records the server has for the whole query. */
  total: number;
  list: T[];
}

export type PageExtra = Record<string, unknown>;

/** Fetches one page; throws (the message text) when the server refuses. */
export type PageFetch<T> = (page: number, pageSize: number, extra?: PageExtra) => Promise<PageResult<T>>;

export const PAGE_SIZE = 20;

type Listener = () => void;

function supersededSignal() {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * The paged list state every list screen uses. Pages are numbered from 1; the list ends when the items
 * reach `total`. Plain TypeScript: `usePagedList` binds it to a component.
 *
 * Requests are ordered: a refresh supersedes every request before it (their answers are dropped, so a
 * page 2 arriving after a refresh cannot be appended to the new page 1), and a load-more asked while a
 * fetch is running waits for that fetch instead of starting a second one.
 */
export class PagedListNotifier<T> {
  page = 1;
  readonly pageSize = PAGE_SIZE;
  items: T[] = [];
  noMore = false;
  private current: AsyncValue<T[]> = AsyncValue.loading();
  private readonly listeners = new Set<Listener>();
  private generation = 0;
  private inFlight: Promise<void> | null = null;
  private active = true;
  /** Settles when the current requests are superseded (a refresh) or dropped (dispose). */
  private superseded = supersededSignal();

  constructor(private readonly fetch: PageFetch<T>) {}

  get state(): AsyncValue<T[]> {
    return this.current;
  }

  getState = (): AsyncValue<T[]> => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Page 1 again; completes with noMore once the state is published. Never throws. */
  refresh = async (extra?: PageExtra): Promise<boolean> => {
    this.page = 1;
    this.generation++;
    this.endGeneration();
    await this.follow(this.load(extra));
    return this.noMore;
  };

  /** The next page; completes with noMore. At the end it completes with true at once. Never throws. */
  loadMore = async (): Promise<boolean> => {
    if (this.noMore) return true;
    if (this.inFlight) {
      await this.follow(this.inFlight);
      return this.noMore;
    }
    this.page += 1;
    await this.follow(this.load());
    return this.noMore;
  };

  /** One fetch of the current page. */
  load = async (extra?: PageExtra): Promise<void> => {
    const run = this.fetchPage(this.generation, this.page, extra);
    this.inFlight = run;
    try {
      await run;
    } finally {
      if (this.inFlight === run) this.inFlight = null;
    }
  };

  /** Replaces one record in place; an index outside the items changes nothing. */
  replaceAt = (index: number, record: T): void => {
    if (this.items.length === 0 || index < 0 || index >= this.items.length) return;
    this.items = this.items.map((item, i) => (i === index ? record : item));
    this.publish(AsyncValue.data([...this.items]));
  };

  /** Starts taking answers again after `dispose` (a view mounted again). */
  activate(): void {
    this.active = true;
  }

  /** Answers that arrive afterwards are dropped. */
  dispose(): void {
    this.active = false;
    this.endGeneration();
  }

  /**
   * Waits for `run`, or, once a refresh supersedes it, for that refresh instead: a page that never
   * answers would otherwise keep its caller (a footer, a pull's head, a retry's overlay) busy for good.
   */
  private async follow(run: Promise<void>): Promise<void> {
    let generation = this.generation;
    await Promise.race([run, this.superseded.promise]);
    while (this.active && generation !== this.generation && this.inFlight) {
      generation = this.generation;
      await Promise.race([this.inFlight, this.superseded.promise]);
    }
  }

  private endGeneration() {
    this.superseded.settle();
    this.superseded = supersededSignal();
  }

  private async fetchPage(generation: number, page: number, extra?: PageExtra): Promise<void> {
    const stale = () => !this.active || generation !== this.generation;
    let result: PageResult<T>;
    try {
      result = await this.fetch(page, this.pageSize, extra);
    } catch (error) {
      if (stale()) return;
      // The failed page is asked again by the next load-more instead of being skipped.
      if (page > 1 && this.page === page) this.page = page - 1;
      this.publish(AsyncValue.error(error, error instanceof Error ? error.stack : undefined));
      return;
    }
    if (stale()) return;
    const list = Array.isArray(result?.list) ? result.list : [];
    this.items = page === 1 ? [...list] : [...this.items, ...list];
    // An empty page ends the list even when `total` promises more; asking on would never end.
    this.noMore = this.items.length >= Number(result?.total ?? 0) || list.length === 0;
    this.publish(AsyncValue.data([...this.items]));
  }

  private publish(next: AsyncValue<T[]>) {
    this.current = next;
    this.listeners.forEach((l) => l());
  }
}
