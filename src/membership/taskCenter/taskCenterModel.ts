import { waitAtMost } from '@/app_core_kit/async';
import { StorageKeys } from '@/core/storage/keys';
import { StorageService } from '@/core/storage/StorageService';
import { Session } from '@/core/session';
import { PendingShare } from '../sharing';
import { fetchTaskCenterOverview, type TaskCenterOverview } from './api';
import { decodeCachedTasks, type TaskMap } from './taskItems';

export interface TaskCenterState {
  totalRewardDays: number;
  tasks: TaskMap[];
  loading: boolean;
  /** No answer (nor failure) yet: the days are not known, and 0 would read as the driver's total. */
  daysPending: boolean;
}

/** How long a return from WeChat waits for the share report before the list is asked. */
export const SHARE_REPORT_WAIT_MS = 5000;

/**
 * The task list of one task-center page: shown from the cache at once, then from the backend.
 * An answer that arrives after the page closed changes nothing and writes no cache.
 */
export class TaskCenterModel {
  private current: TaskCenterState = {
    totalRewardDays: 0,
    tasks: [],
    loading: true,
    daysPending: true,
  };
  private disposed = false;
  // Reloads are numbered: an answer to an older ask that lands after a newer one's (the list before
  // a task was done) would show and cache progress the server has moved past.
  private asked = 0;
  private shownAsk = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchOverview: () => Promise<TaskCenterOverview> = fetchTaskCenterOverview) {}

  get state(): TaskCenterState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<TaskCenterState>): void {
    this.current = { ...this.current, ...next };
    this.listeners.forEach((l) => l());
  }

  /** Once, before the first fetch. */
  readCachedTasks(): void {
    const tasks = decodeCachedTasks(StorageService.getString(StorageKeys.taskCenterTasksCache));
    if (tasks) this.set({ tasks, loading: false });
  }

  /** A failure is silent: what is shown stays. */
  async reload(): Promise<void> {
    // The list is the progress of the driver who asked: an answer that comes after a sign-out or
    // another driver's sign-in is neither shown nor cached.
    const askedFor = Session.sessionToken();
    const ask = ++this.asked;
    const stale = () => this.disposed || Session.sessionToken() !== askedFor || ask < this.shownAsk;
    let overview: TaskCenterOverview;
    try {
      overview = await this.fetchOverview();
    } catch {
      if (!stale()) this.set({ loading: false, daysPending: false });
      return;
    }
    if (stale()) return;
    this.shownAsk = ask;
    this.set({
      totalRewardDays: overview.totalRewardDays,
      tasks: overview.tasks,
      loading: false,
      daysPending: false,
    });
    try {
      StorageService.setString(StorageKeys.taskCenterTasksCache, JSON.stringify(overview.tasks));
    } catch {
      // a full or broken store only costs the next opening its cache
    }
  }

  /** The driver signed out or another signed in beneath the page: the last one's list goes. */
  async restartForDriver(): Promise<void> {
    if (this.disposed) return;
    this.set({ totalRewardDays: 0, tasks: [], loading: true, daysPending: true });
    await this.reload();
  }

  /** Back from WeChat: the share report first (at most 5 s), so the poster task counts it. */
  async reloadTaskCenter(): Promise<void> {
    const pending = PendingShare.future;
    if (pending) await waitAtMost(pending, SHARE_REPORT_WAIT_MS);
    if (!this.disposed) await this.reload();
  }

  /** The page is on screen again (a remount of the same page instance). */
  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
