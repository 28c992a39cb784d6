/*
 * Pins down how a keyed family of loads shares, drops and reloads its values as watchers come and
 * go. The loads are mostly promises resolved by hand, so a test can place an answer before or
 * after a watcher leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoDisposeFamily } from './autoDisposeFamily';

/**
 * A zero timeout runs after the promise callbacks already queued, so the family has handled an
 * answer once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each load leaves its resolver in pending, in call order and as soon as load is called, so
 * pending[0] answers the first load and pending[1] the second.
 */
function deferredLoads() {
  const pending: { key: string; resolve: (v: string) => void }[] = [];
  const load = vi.fn((key: string) => new Promise<string>((resolve) => pending.push({ key, resolve })));
  return { load, pending };
}

describe('AutoDisposeFamily', () => {
  it('shares one load among the watchers of a key and tells each of them', async () => {
    const { load, pending } = deferredLoads();
    const family = new AutoDisposeFamily(load);
    const a = vi.fn();
    const b = vi.fn();
    family.watch('k', a);
    family.watch('k', b);
    expect(load).toHaveBeenCalledTimes(1);
    pending[0].resolve('v');
    await settle();
    expect(family.read('k')).toEqual({ kind: 'data', value: 'v', refreshing: false });
    // One call each: watching alone tells the watcher nothing, the answer does.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('drops the value once the last watcher leaves, so the next one loads afresh', async () => {
    const { load, pending } = deferredLoads();
    const family = new AutoDisposeFamily(load);
    const stop = family.watch('k', () => undefined);
    pending[0].resolve('first');
    await settle();
    stop();
    expect(family.isHeld('k')).toBe(false);
    expect(family.read('k').kind).toBe('loading');
    family.watch('k', () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads afresh for a watcher that replaces the last one at once, and ignores an answer after a drop', async () => {
    const { load, pending } = deferredLoads();
    const family = new AutoDisposeFamily(load);
    const late = vi.fn();
    // watch returns the function that stops it; calling it at once drops the key while its load is
    // still under way.
    family.watch('k', late)();
    family.watch('k', () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    // The key is held again by now, so the old answer has to be told apart by its load, not by its
    // key.
    pending[0].resolve('late');
    await settle();
    expect(late).not.toHaveBeenCalled();
    expect(family.read('k').kind).toBe('loading');
    pending[1].resolve('fresh');
    await settle();
    expect(family.read('k')).toMatchObject({ kind: 'data', value: 'fresh' });
  });

  it('holds a failed load as its error', async () => {
    const family = new AutoDisposeFamily(() => Promise.reject(new Error('坏了')));
    family.watch('k', () => undefined);
    await settle();
    const value = family.read('k');
    // The test of the kind narrows the type; for any other kind the expression is false and the
    // comparison fails.
    expect(value.kind === 'error' && (value.error as Error).message).toBe('坏了');
  });
});
