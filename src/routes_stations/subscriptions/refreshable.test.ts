/*
 * Checks the ordering and failure rules of a refreshable value against a load whose promises the
 * test settles by hand. Each load call appends its resolvers to `pending`, so an entry's index is
 * the reload it answers and the length counts the loads started.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createRefreshable } from './refreshable';

/** A load whose answers the test hands out in any order. */
function controlledLoad() {
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

describe('createRefreshable', () => {
  it('a reload keeps the data on screen; an older answer arriving last is dropped and its caller gets the newer one', async () => {
    const store = createStore();
    const { load, pending } = controlledLoad();
    const value = createRefreshable(load);
    const first = value.invalidate(store);
    pending[0].resolve('a');
    await first;
    const older = value.invalidate(store);
    expect(store.get(value.atom)).toEqual({ kind: 'data', value: 'a', refreshing: true });
    const newer = value.invalidate(store);
    // The newer load answers first. The older 'b' then finds its generation 2 behind 3, awaits the
    // latest promise and yields 'c'.
    pending[2].resolve('c');
    pending[1].resolve('b');
    await expect(older).resolves.toBe('c');
    await expect(newer).resolves.toBe('c');
    expect(store.get(value.atom)).toMatchObject({ kind: 'data', value: 'c' });
  });

  it('a failure shows as the error and is thrown to the caller; only a failed value is retried', async () => {
    const store = createStore();
    const { load, pending } = controlledLoad();
    const value = createRefreshable(load);
    const failing = value.invalidate(store);
    pending[0].reject(new Error('服务繁忙'));
    await expect(failing).rejects.toThrow('服务繁忙');
    expect(store.get(value.atom)).toMatchObject({ kind: 'error' });
    value.retryIfFailed(store);
    expect(pending).toHaveLength(2);
    pending[1].resolve('ok');
    // retryIfFailed returns nothing to await, so the test yields to the microtask queue until the
    // load has stored its value.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.get(value.atom)).toMatchObject({ kind: 'data', value: 'ok' });
    value.retryIfFailed(store);
    value.ensureLoaded(store);
    // Data is not retried, and the owner is still the default undefined, so no third load starts.
    expect(pending).toHaveLength(2);
  });
});
