/** Whether `next` still holds all of `old`, with text inserted at one place (nothing replaced). */
function keepsAll(old: string, next: string): boolean {
  if (next.length < old.length) return false;
  let prefix = 0;
  while (prefix < old.length && old[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (suffix < old.length - prefix && old[old.length - 1 - suffix] === next[next.length - 1 - suffix])
    suffix++;
  return prefix + suffix >= old.length;
}

/**
 * A digits-only field's rule on each edit, at most `maxDigits`: a pasted text keeps its first digits
 * ("您的验证码是123456" gives 123456), while more digits added to a full field are refused, so what
 * was typed so far stays as it was.
 */
export function digitsFieldEdit(oldText: string, newText: string, maxDigits: number): string {
  const digits = newText.replace(/\D/g, '');
  if (digits.length <= maxDigits) return digits;
  if (oldText.length >= maxDigits && keepsAll(oldText, newText)) return oldText;
  return digits.slice(0, maxDigits);
}

/**
 * A digits-only field without a length limit, on each change: other characters are dropped and the
 * text is written back at once with the caret after the same digits, so it does not jump to the end.
 */
export function digitsOnlyFieldEdit(field: HTMLInputElement): string {
  const text = field.value;
  const digits = text.replace(/\D/g, '');
  if (digits !== text) {
    const caret = text.slice(0, field.selectionEnd ?? text.length).replace(/\D/g, '').length;
    field.value = digits;
    field.setSelectionRange(caret, caret);
  }
  return digits;
}
