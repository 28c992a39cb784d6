/** True when the list has no element: the empty test list screens hand to `buildAsyncValueView`. */
export function isListEmpty(list: readonly unknown[] | null | undefined): boolean {
  return !list || list.length === 0;
}
