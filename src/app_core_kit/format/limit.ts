/** Characters as the driver sees them: code points, so an emoji counts one and is never cut in half. */
export const charCount = (text: string): number => [...text].length;

/** The first `max` characters of `text`. */
export function limitChars(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * An edit of a field that holds at most `max` characters, and where the caret belongs after it
 * (in UTF-16 units, as the field counts). Over the limit only the typed or pasted part is cut, so a
 * character typed into a full text is refused instead of pushing out the last one.
 */
export function limitEditAt(previous: string, next: string, max: number): { text: string; caret: number } {
  const after = [...next];
  if (after.length <= max) return { text: next, caret: -1 };
  const before = [...previous];
  const most = Math.min(before.length, after.length);
  let head = 0;
  while (head < most && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < most - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const room = max - head - tail;
  if (room < 0) {
    const text = limitChars(next, max);
    return { text, caret: text.length };
  }
  const kept = [...after.slice(0, head), ...after.slice(head, after.length - tail).slice(0, room)].join('');
  return { text: kept + after.slice(after.length - tail).join(''), caret: kept.length };
}

export const limitEdit = (previous: string, next: string, max: number): string =>
  limitEditAt(previous, next, max).text;

/**
 * `limitEdit` for a change event of a controlled field: a cut text is written back into the field
 * at once with the caret right after what was kept, so the caret does not jump to the end.
 */
export function limitFieldEdit(
  field: HTMLInputElement | HTMLTextAreaElement,
  previous: string,
  max: number,
): string {
  const { text, caret } = limitEditAt(previous, field.value, max);
  if (text !== field.value) {
    field.value = text;
    field.setSelectionRange(caret, caret);
  }
  return text;
}
