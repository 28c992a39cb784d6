import { atom, type Atom } from 'jotai';
import { AsyncValue } from '@/app_core_kit/components';
import { appStore } from '@/core/state';

type Store = typeof appStore;

/** A value loaded from elsewhere that is loaded again on demand ("invalidated"). */
export interface Refreshable<T> {
  /** Loading until the first load ends; data keeps showing (flagged refreshing) while a reload runs. */
  readonly atom: Atom<AsyncValue<T>>;
  /**
   * Loads again and completes with the newest value, or throws its failure. A reload started
   * meanwhile supersedes this one: the older answer is dropped and its callers get the newer outcome.
   */
  invalidate(store?: Store): Promise<T>;
  /** Invalidates only when the last load failed (a retry that costs nothing when all is well). */
  retryIfFailed(store?: Store): void;
  /**
   * Starts the first load when none has been started yet (a page opened before its tab), or when the
   * last one was made for another owner (another driver signed in since).
   */
  ensureLoaded(store?: Store): void;
}

/**
 * `ownerOf` names whom a load is for (the signed-in driver): a value kept for the run must not be
 * shown to the next driver as if it were theirs.
 */
export function createRefreshable<T>(
  load: (store: Store) => Promise<T>,
  ownerOf: (store: Store) => unknown = () => undefined,
): Refreshable<T> {
  const state = atom<AsyncValue<T>>(AsyncValue.loading<T>());
  let generation = 0;
  let latest: Promise<T> | null = null;
  let started = false;
  let loadedFor: unknown;

  const run = async (store: Store, mine: number): Promise<T> => {
    try {
      const value = await load(store);
      if (mine !== generation) return await latest!;
      store.set(state, AsyncValue.data(value));
      return value;
    } catch (error) {
      if (mine !== generation) return await latest!;
      store.set(state, AsyncValue.error<T>(error));
      throw error;
    }
  };

  const invalidate = (store: Store = appStore): Promise<T> => {
    started = true;
    loadedFor = ownerOf(store);
    const mine = ++generation;
    const shown = store.get(state);
    store.set(state, shown.kind === 'data' ? AsyncValue.data(shown.value, true) : AsyncValue.loading<T>());
    const pending = run(store, mine);
    latest = pending;
    return pending;
  };

  return {
    atom: state,
    invalidate,
    retryIfFailed(store: Store = appStore) {
      if (store.get(state).kind === 'error') void invalidate(store).catch(() => undefined);
    },
    ensureLoaded(store: Store = appStore) {
      if (!started || !Object.is(loadedFor, ownerOf(store))) void invalidate(store).catch(() => undefined);
    },
  };
}
