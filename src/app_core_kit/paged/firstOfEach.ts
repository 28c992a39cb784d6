import type { AsyncValue } from '../components/asyncValue';

/**
 * The items with each key only where it came first. A list ordered newest first shifts while the
 * driver scrolls: what is published meanwhile pushes the last item of one page onto the next, which
 * then repeats it. Items without a key are all kept.
 */
export function firstOfEach<T>(items: T[], keyOf: (item: T) => string): T[];
export function firstOfEach<T>(items: readonly T[], keyOf: (item: T) => string): readonly T[];
export function firstOfEach<T>(items: readonly T[], keyOf: (item: T) => string): readonly T[] {
  const seen = new Set<string>();
  const kept = items.filter((item) => {
    const key = keyOf(item);
    if (key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return kept.length === items.length ? items : kept;
}

/** A list's state with each key shown only where it came first; the same state when nothing repeats. */
export function firstOfEachIn<T>(state: AsyncValue<T[]>, keyOf: (item: T) => string): AsyncValue<T[]> {
  if (state.kind !== 'data') return state;
  const value = firstOfEach(state.value, keyOf);
  return value === state.value ? state : { ...state, value };
}
