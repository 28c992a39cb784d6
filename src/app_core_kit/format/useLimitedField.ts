import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { charCount, limitFieldEdit } from './limit';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Props for a controlled field that knows when an input-method composition (pinyin) runs: its
 * letters are not the text yet. `onEdit` gets each change with `composing`, then the composition's
 * end as a committed change; `previous` is the text before the edit (for a composition's end, the
 * text as it stood when the composition began). `composingFrom` is that text while one runs.
 */
export function useComposingField(
  value: string,
  onEdit: (field: Field, composing: boolean, previous: string) => void,
) {
  // A ref for the handlers of this very event, state for a drawing that must leave the pinyin out.
  const before = useRef<string | null>(null);
  const [composingFrom, setComposingFrom] = useState<string | null>(null);
  return {
    field: {
      value,
      onChange: (event: ChangeEvent<Field>) => {
        const composing = before.current !== null || (event.nativeEvent as InputEvent).isComposing === true;
        onEdit(event.target, composing, value);
      },
      onCompositionStart: () => {
        before.current = value;
        setComposingFrom(value);
      },
      onCompositionEnd: (event: CompositionEvent<Field>) => {
        const previous = before.current ?? value;
        before.current = null;
        setComposingFrom(null);
        onEdit(event.currentTarget, false, previous);
      },
    },
    composingFrom,
  };
}

/**
 * Props for a controlled field of at most `max` characters. A composition is left alone while it
 * runs, since rewriting the field then breaks Chinese input; what it commits is held to the limit
 * when it ends. `onText` is told whether the text is still being composed, for an owner that holds
 * its text to the limit itself.
 */
export function useLimitedField(
  value: string,
  onText: (text: string, composing: boolean) => void,
  max: number,
) {
  return useCountedField(value, onText, max).field;
}

/**
 * `useLimitedField` for a field with a counter: `count` is the characters of the text, leaving out
 * the pinyin letters of a running composition, which are not the text yet and may run past the limit.
 */
export function useCountedField(
  value: string,
  onText: (text: string, composing: boolean) => void,
  max: number,
) {
  const { field, composingFrom } = useComposingField(value, (target, composing, previous) =>
    onText(composing ? target.value : limitFieldEdit(target, previous, max), composing),
  );
  return { field, count: charCount(composingFrom ?? value) };
}
