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
