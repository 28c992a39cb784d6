import { AsyncValue } from '@/app_core_kit/components';
import type { Load } from '@/core/load';
import { Session } from '@/core/session';
import { fetchLoad } from './api';

type Listener = () => void;

const signedInUuid = (): string | null => Session.currentUser()?.uuid ?? null;

/**
 * The load of one detail page, keyed by (uuid, action-log uuid). A refresh keeps the shown load,
 * marked as refreshing, until the new answer arrives; only the latest request may set the value.
 */
export class LoadDetailNotifier {
  private state: AsyncValue<Load> = AsyncValue.loading();
  private generation = 0;
  private readonly listeners = new Set<Listener>();

  /** Who was signed in when the page opened: the action record is that driver's. */
  private readonly openedBy = signedInUuid();

  constructor(
    readonly uuid: string,
    readonly userActionLogUuid: string | null,
    private readonly fetch: typeof fetchLoad = fetchLoad,
  ) {}

  /**
   * The action record the page came through, while its driver is the one signed in: after a sign-out
   * (a 1005) or another driver's sign-in beneath the page, the next driver's requests go without it.
   */
  actionLogUuid(): string | null {
    return signedInUuid() === this.openedBy ? this.userActionLogUuid : null;
  }

  getState = (): AsyncValue<Load> => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const shown = this.state;
    this.set(shown.kind === 'data' ? AsyncValue.data(shown.value, true) : AsyncValue.loading());
    let next: AsyncValue<Load>;
    try {
      next = AsyncValue.data(await this.fetch(this.uuid, this.actionLogUuid()));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this.generation) this.set(next);
  }

  /** Answers still on their way are dropped. */
  cancel(): void {
    this.generation++;
  }

  private set(next: AsyncValue<Load>) {
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

/** A fresh load state for one page; it goes with the page. */
export const loadDetailProvider = (uuid: string, userActionLogUuid: string | null): LoadDetailNotifier =>
  new LoadDetailNotifier(uuid, userActionLogUuid);
