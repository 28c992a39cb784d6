import { failureText } from '@/app_core_kit/components';
import type { JsonMap } from '@/core/json';

export const MY_REPORT_TABS = [
  { key: 'pending', label: '处理中' },
  { key: 'done', label: '已处理' },
] as const;

export type MyReportTab = (typeof MY_REPORT_TABS)[number]['key'];

export const MY_REPORTS_PAGE_SIZE = 10;

export interface MyReportsPage {
  total: number;
  list: JsonMap[];
}

export interface MyReportsState {
  status: MyReportTab;
  page: number;
  items: JsonMap[];
  hasMore: boolean;
  busy: boolean;
  /** What the last load's failure said; null once a load succeeds. */
  error: string | null;
}

type Outcome = 'ok' | 'failed' | 'stale';

/**
 * The driver's reports under one of two tabs, page by page. Only the newest request counts: an answer
 * for a tab that is no longer shown is dropped (the new tab's page 1 was asked at the switch), a pull
 * during a load waits for it, and a failed next page is asked again by the next push.
 */
export class MyReportsList {
  private state: MyReportsState = {
    status: 'pending',
    page: 1,
    items: [],
    hasMore: true,
    busy: false,
    error: null,
  };
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  private running: Promise<Outcome> | null = null;
  private disposed = false;

  constructor(private readonly fetch: (page: number, status: MyReportTab) => Promise<MyReportsPage>) {}

  getState = (): MyReportsState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Page 1 of the shown tab; a load already running is waited for first. */
  refresh = async (): Promise<void> => {
    if (this.running) await this.running;
    this.set({ page: 1 });
    await this.load(true);
  };

  /** The next page; completes with true when there is none after it. */
  loadMore = async (): Promise<boolean> => {
    if (this.running) {
      await this.running;
      return !this.state.hasMore;
    }
    if (!this.state.hasMore) return true;
    const page = this.state.page + 1;
    this.set({ page });
    if ((await this.load(false)) === 'failed' && this.state.page === page) this.set({ page: page - 1 });
    return !this.state.hasMore;
  };

  /** The other tab: its page 1 at once; the former tab's items stay until it answers. */
  switchTab = (key: MyReportTab): void => {
    if (key === this.state.status) return;
    this.set({ status: key, page: 1 });
    void this.load(true);
  };

  dispose(): void {
    this.disposed = true;
    this.seq++;
  }

  private load(refresh: boolean): Promise<Outcome> {
    const mine = ++this.seq;
    const { page, status } = this.state;
    this.set({ busy: true });
    const run = (async (): Promise<Outcome> => {
      let outcome: Outcome;
      try {
        const answer = await this.fetch(page, status);
        if (mine !== this.seq) return 'stale';
        const total = Math.trunc(Number(answer.total) || 0);
        const list = Array.isArray(answer.list) ? answer.list : [];
        this.set({
          items: refresh ? list : [...this.state.items, ...list],
          hasMore: total > page * MY_REPORTS_PAGE_SIZE,
          error: null,
        });
        outcome = 'ok';
      } catch (error) {
        outcome = mine === this.seq ? 'failed' : 'stale';
        if (outcome === 'failed') this.set({ error: failureText(error) });
      }
      if (mine === this.seq) this.set({ busy: false });
      return outcome;
    })();
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  private set(change: Partial<MyReportsState>) {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((l) => l());
  }
}
