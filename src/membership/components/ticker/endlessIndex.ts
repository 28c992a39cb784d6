// Which view an index of the two endless lists is. Integer division truncates toward zero.

export type EndlessSlot = { kind: 'item' | 'separator'; index: number };

// `|| 0` turns −0 into 0, so a builder never sees −0.
const half = (n: number): number => Math.trunc(n / 2) || 0;

/** The forward list (from the start downwards): item 0, separator 0, item 1, separator 1, … */
export function forwardSlot(i: number): EndlessSlot {
  return i % 2 === 0 ? { kind: 'item', index: half(i) } : { kind: 'separator', index: half(i) };
}

/** The backward list (from the start upwards): separator 0, item −1, separator −1, item −2, … */
export function backwardSlot(i: number): EndlessSlot {
  return i % 2 !== 0 ? { kind: 'item', index: half(-1 - i) } : { kind: 'separator', index: half(-1 - i) };
}

/**
 * The list is drawn in rows of an item and the separator below it. Row j >= 0 is forward slots 2j
 * and 2j + 1; row j < 0 is backward slots −2j − 1 (the item) and −2j − 2 (the separator under it),
 * so separator 0 is drawn both above and below item 0.
 */
export function rowSlots(j: number): { item: number; separator: number } {
  if (j >= 0) return { item: forwardSlot(2 * j).index, separator: forwardSlot(2 * j + 1).index };
  return { item: backwardSlot(-2 * j - 1).index, separator: backwardSlot(-2 * j - 2).index };
}
