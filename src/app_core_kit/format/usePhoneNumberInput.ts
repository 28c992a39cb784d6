import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { PHONE_MAX_DIGITS, PhoneNumberInputFormatter, formatPhoneWithSpaces } from './phone';

/** Binds `PhoneNumberInputFormatter` to a native text input: spaced value, caret kept, 11 digits at most. */
export function usePhoneNumberInput(initial = '') {
  const [value, setValue] = useState(() =>
    formatPhoneWithSpaces(initial.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS)),
  );
  // Re-renders after every edit, also one that leaves the text as it was, so the caret is placed.
  const [, setEdits] = useState(0);
  const ref = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && caret.current !== null && document.activeElement === input) {
      input.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  });
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const end = input.selectionEnd ?? input.value.length;
    // The caret before the edit, estimated from where it is now: enough to keep it when the edit is refused.
    const oldCaret = Math.max(0, Math.min(value.length, end - (input.value.length - value.length)));
    const next = PhoneNumberInputFormatter.formatEditUpdate(
      { text: value, selectionStart: oldCaret, selectionEnd: oldCaret },
      { text: input.value, selectionStart: input.selectionStart ?? end, selectionEnd: end },
    );
    caret.current = next.selectionEnd;
    setValue(next.text);
    setEdits((n) => n + 1);
  };
  const set = (text: string) =>
    setValue(formatPhoneWithSpaces(text.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS)));
  return {
    value,
    digits: value.replace(/\D/g, ''),
    setValue: set,
    inputProps: { ref, value, onChange, inputMode: 'numeric' as const, type: 'tel' },
  };
}
