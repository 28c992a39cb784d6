import { useCallback, useSyncExternalStore } from 'react';
import { AsyncValue } from '../components/asyncValue';

type Listener = () => void;

interface Entry<T> {
  value: AsyncValue<T>;
  readonly listeners: Set<Listener>;
}

const LOADING: AsyncValue<never> = AsyncValue.loading();

/**
 * Values loaded per key while something watches them: the first watcher of a key starts its load,
 * the watchers of one key share it, and once the last one has gone the value is dropped, so the
 * next watcher loads afresh. An answer that arrives after the drop is ignored.
 */
export class AutoDisposeFamily<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(private readonly load: (key: string) => Promise<T>) {}

  read(key: string): AsyncValue<T> {
    return this.entries.get(key)?.value ?? LOADING;
  }

  /** Whether a value for `key` is being held. */
  isHeld(key: string): boolean {
    return this.entries.has(key);
  }

  watch(key: string, listener: Listener): () => void {
    let entry = this.entries.get(key);
    if (!entry) {
      const created: Entry<T> = { value: LOADING, listeners: new Set() };
      this.entries.set(key, created);
      entry = created;
      void this.start(key, created);
    }
    entry.listeners.add(listener);
    const held = entry;
    return () => {
      held.listeners.delete(listener);
      // At once: a page that replaces another of the same key in one commit must load afresh.
      if (held.listeners.size === 0 && this.entries.get(key) === held) this.entries.delete(key);
    };
  }

  private async start(key: string, entry: Entry<T>): Promise<void> {
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await this.load(key));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (this.entries.get(key) !== entry) return;
    entry.value = next;
    entry.listeners.forEach((l) => l());
  }
}

/** The value of `key` for the calling component, held while it is mounted. */
export function useAutoDisposeFamily<T>(family: AutoDisposeFamily<T>, key: string): AsyncValue<T> {
  const subscribe = useCallback((listener: Listener) => family.watch(key, listener), [family, key]);
  const read = useCallback(() => family.read(key), [family, key]);
  return useSyncExternalStore(subscribe, read);
}
