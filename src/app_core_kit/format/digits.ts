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

/** Full-width digits (a Chinese keyboard's full-width mode, a pasted SMS) as the digits 0-9. */
export const asciiDigits = (text: string): string =>
  text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));

/**
 * A digits-only field's rule on each edit, at most `maxDigits`: a pasted text keeps its first digits
 * ("您的验证码是123456" gives 123456), while more digits added to a full field are refused, so what
 * was typed so far stays as it was.
 */
export function digitsFieldEdit(oldText: string, newText: string, maxDigits: number): string {
  const digits = asciiDigits(newText).replace(/\D/g, '');
  if (digits.length <= maxDigits) return digits;
  if (oldText.length >= maxDigits && keepsAll(oldText, newText)) return oldText;
  return digits.slice(0, maxDigits);
}

/**
 * A field's change without the characters that `refused` (a global pattern) matches: a text that
 * loses some is written back at once with the caret after the same kept characters, so the caret
 * does not jump to the end.
 */
export function dropFieldChars(field: HTMLInputElement, refused: RegExp): string {
  const text = field.value;
  const kept = text.replace(refused, '');
  if (kept !== text) {
    const caret = text.slice(0, field.selectionEnd ?? text.length).replace(refused, '').length;
    field.value = kept;
    field.setSelectionRange(caret, caret);
  }
  return kept;
}

/** A digits-only field without a length limit; full-width digits are kept as 0-9. */
export function digitsOnlyFieldEdit(field: HTMLInputElement): string {
  const ascii = asciiDigits(field.value);
  if (ascii !== field.value) {
    // One UTF-16 unit for one, so the caret stays where it was.
    const caret = field.selectionEnd ?? ascii.length;
    field.value = ascii;
    field.setSelectionRange(caret, caret);
  }
  return dropFieldChars(field, /\D/g);
}
